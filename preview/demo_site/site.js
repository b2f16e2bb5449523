// The demo site's own script: proves a reload (bootId changes) and reads uploaded files back.
window.bootId = Math.random().toString(36).slice(2);

const bootText = document.getElementById('boot-id');
if (bootText) bootText.textContent = window.bootId;

const scrollText = document.getElementById('scroll-y');
if (scrollText) {
  window.addEventListener('scroll', () => {
    // scrollY can be fractional on dense screens, so 120.4 shows as 120.
    scrollText.textContent = String(Math.round(window.scrollY));
  });
}

const field = document.getElementById('text-field');
const focusState = document.getElementById('focus-state');
if (field && focusState) {
  field.addEventListener('focus', () => (focusState.textContent = 'focused'));
  field.addEventListener('blur', () => (focusState.textContent = 'blurred'));
}

document.getElementById('chat-window-open')?.addEventListener('click', () => {
  window.open('https://api.whatsapp.com/send?phone=15551234567&text=Hi', '_blank');
});

// A navigation the site's own script starts, with no tap in the site: a message asks for it.
window.addEventListener('message', (event) => {
  if (event.data === 'demo:go-second') location.href = '/second.html';
});

document.getElementById('open-empty')?.addEventListener('click', () => {
  window.open('');
});

/**
 * Gives the digest as 64 lowercase hex digits. Each of its 32 bytes is padded to two, so 10
 * becomes "0a"; without the padding digits would go missing. crypto.subtle exists only in secure
 * contexts, such as https or localhost.
 */
async function sha256Hex(buffer) {
  const digest = await crypto.subtle.digest('SHA-256', buffer);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

for (const input of document.querySelectorAll('input[type=file]')) {
  // The output is found by the input's id, so an input "photo" reports into "photo-result".
  const output = document.getElementById(`${input.id}-result`);
  input.addEventListener('change', async () => {
    // Files are read and hashed concurrently, yet Promise.all keeps them in the order of the
    // selection. An empty selection gives [], and one unreadable file rejects the whole batch,
    // leaving the earlier text in place.
    const files = await Promise.all(
      Array.from(input.files ?? [], async (file) => ({
        name: file.name,
        size: file.size,
        sha256: await sha256Hex(await file.arrayBuffer()),
      })),
    );
    if (output) output.textContent = JSON.stringify(files);
  });
}
