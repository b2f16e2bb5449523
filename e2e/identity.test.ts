import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';
import { projectIdentity as identity } from './project_identity';

const projectRoot = path.resolve(__dirname, '..');

test.describe('the identity in the preview', () => {
  test("titles the window with the app's name, from its first page on", async ({ open }) => {
    const preview = await open();
    await expect(preview.page).toHaveTitle(identity.name);
    const start = await preview.page.request.get(
      new URL('/__preview_start', preview.page.url()).href,
    );
    expect(await start.text()).toContain(`<title>${identity.name}</title>`);
  });

  test('shows the splash picture identity.json names', async ({ open }) => {
    const { page } = await open();
    const picture = page.getByTestId('splash-picture').locator('img');
    await expect(picture).toBeAttached();
    const src = await picture.getAttribute('src');
    if (src === null) throw new Error('The splash picture has no source.');
    const served = await page.request.get(new URL(src, page.url()).href);
    const expected = readFileSync(path.resolve(projectRoot, identity.splash));
    expect(Buffer.compare(await served.body(), expected)).toBe(0);
  });
});
