// Downloads the page makes from its own data, the ways export buttons do: a blob: link that stays
// in the page, a script that clicks a link and removes it and the blob at once, a library's way
// (FileSaver.js: a link never put in the page, the blob revoked 40 s later), a data: link
// removed at once, and an export with nothing in it.
function keepBlobLink(id, blob, name) {
  const link = document.getElementById(id);
  if (link === null) return;
  link.href = URL.createObjectURL(blob);
  link.download = name;
}

keepBlobLink(
  'kept-blob-link',
  new Blob(['order,total\n1042,18.50\n'], { type: 'text/csv' }),
  'order.csv',
);
keepBlobLink(
  'odd-name-link',
  new Blob(['not a password file\n'], { type: 'text/plain' }),
  '../../etc/pass\u0001wd\u202e.txt',
);
const bigExport = new Uint8Array(64 * 1024);
for (let i = 0; i < bigExport.length; i++) bigExport[i] = (i * 31) & 0xff;
keepBlobLink(
  'big-blob-link',
  new Blob([bigExport], { type: 'application/octet-stream' }),
  'export.bin',
);
keepBlobLink('empty-blob-link', new Blob([], { type: 'text/csv' }), 'no-orders.csv');

function clickAndRemove(href, name) {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
}

document.getElementById('blob-button')?.addEventListener('click', () => {
  const url = URL.createObjectURL(new Blob(['order,total\n1042,18.50\n'], { type: 'text/csv' }));
  clickAndRemove(url, 'order.csv');
  URL.revokeObjectURL(url);
});

document.getElementById('removed-data-button')?.addEventListener('click', () => {
  clickAndRemove('data:text/csv;charset=utf-8,item%2Cprice%0Abaguette%2C1.20', 'prices.csv');
});

// FileSaver.js's way; the page also revokes when told to (a message "revoke-exports").
const waiting = [];
function revokeWaiting() {
  while (waiting.length > 0) URL.revokeObjectURL(waiting.shift());
  const status = document.getElementById('export-status');
  if (status !== null) status.textContent = 'revoked';
}
document.getElementById('later-blob-button')?.addEventListener('click', () => {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob(['week,orders\n1,38\n'], { type: 'text/csv' }));
  link.download = 'orders.csv';
  waiting.push(link.href);
  setTimeout(revokeWaiting, 40_000);
  link.click();
});
window.addEventListener('message', (event) => {
  if (event.data === 'revoke-exports') revokeWaiting();
});
