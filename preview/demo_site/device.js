// The demo's page of device features: full screen, and the three permissions a site may ask for.
// With ?frame=URL it also shows URL (another site) in a frame that may ask for the same.
const player = document.getElementById('player');
const fullscreenState = document.getElementById('fullscreen-state');

document.getElementById('fullscreen')?.addEventListener('click', () => {
  // A refusal rejects this promise and may fire no fullscreenchange, so the reason is written
  // here; a success is left to that event.
  player?.requestFullscreen().catch((error) => {
    if (fullscreenState) fullscreenState.textContent = `refused: ${error.name}`;
  });
});
document.getElementById('leave-fullscreen')?.addEventListener('click', () => {
  // exitFullscreen rejects when nothing is full screen, so the call is made only when an element
  // is.
  if (document.fullscreenElement) void document.exitFullscreen();
});
// The event also comes when the user leaves with a key or gesture, so the text follows the
// document's real state and not the buttons.
document.addEventListener('fullscreenchange', () => {
  if (fullscreenState) fullscreenState.textContent = document.fullscreenElement ? 'yes' : 'no';
});

function show(id, text) {
  const output = document.getElementById(`${id}-answer`);
  if (output) output.textContent = text;
}

document.getElementById('location')?.addEventListener('click', () => {
  show('location', 'asking');
  // Code 1 is PERMISSION_DENIED; an unavailable position or no answer within 10000 ms shows the
  // browser's own message instead.
  navigator.geolocation.getCurrentPosition(
    (position) =>
      show('location', `granted ${position.coords.latitude},${position.coords.longitude}`),
    (error) =>
      show('location', `refused: ${error.code === 1 ? 'permission denied' : error.message}`),
    { timeout: 10000 },
  );
});

// Each id names both the button and, through show, its output: 'camera' writes to 'camera-answer'.
for (const [id, constraints] of [
  ['camera', { video: true }],
  ['microphone', { audio: true }],
]) {
  document.getElementById(id)?.addEventListener('click', () => {
    show(id, 'asking');
    navigator.mediaDevices.getUserMedia(constraints).then(
      (stream) => {
        show(id, `granted ${stream.getTracks().length} track`);
        // Stopping the tracks releases the camera or microphone, which would otherwise stay in use
        // after the answer is shown.
        for (const track of stream.getTracks()) track.stop();
      },
      (error) => show(id, `refused: ${error.name}`),
    );
  });
}

const framed = new URLSearchParams(location.search).get('frame');
if (framed && /^https?:\/\//.test(framed)) {
  const frame = document.createElement('iframe');
  frame.src = framed;
  // A frame from another origin is denied these features unless allow delegates them; it must be
  // set before the frame loads.
  frame.allow = 'geolocation; camera; microphone';
  frame.title = 'another site';
  frame.style.width = '100%';
  frame.style.height = '420px';
  document.body.append(frame);
}

// With ?inline, a frame of the page's own origin written in place (srcdoc), which asks too.
if (new URLSearchParams(location.search).has('inline')) {
  const inline = document.createElement('iframe');
  inline.title = 'written in place';
  inline.srcdoc =
    '<button id="location" type="button">Where am I?</button><output id="location-answer">not asked</output>' +
    '<script>document.getElementById("location").onclick = () => navigator.geolocation.getCurrentPosition(' +
    '(p) => (document.getElementById("location-answer").textContent = "granted"),' +
    '() => (document.getElementById("location-answer").textContent = "refused"));</' +
    'script>';
  document.body.append(inline);
}
