// Downloads the page makes from its own data, the way export buttons do: a blob: URL for a Blob,
// a link with a download name clicked by the script, and the URL revoked at once.
function saveBlob(blob, name) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}

document.getElementById('blob-button')?.addEventListener('click', () => {
  saveBlob(new Blob(['order,total\n1042,18.50\n'], { type: 'text/csv' }), 'order.csv');
});

document.getElementById('odd-name-button')?.addEventListener('click', () => {
  saveBlob(
    new Blob(['not a password file\n'], { type: 'text/plain' }),
    '../../etc/pass\u0001wd\u202e.txt',
  );
});

document.getElementById('big-blob-button')?.addEventListener('click', () => {
  const bytes = new Uint8Array(64 * 1024);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31) & 0xff;
  saveBlob(new Blob([bytes], { type: 'application/octet-stream' }), 'export.bin');
});
