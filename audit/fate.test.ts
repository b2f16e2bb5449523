import { fateOf } from './fate';

// URLs as the engine resolves them from links real sites write.
describe('fateOf', () => {
  it.each([
    ['https://rosasbakery.example/about/', 'loads'],
    ['http://localhost:8080/menu', 'loads'],
    ['https://www.instagram.com/rosasbakery/', 'loads'],
    ['https://api.whatsapp.com/send?phone=15551234567&text=Hi', 'chat'],
    ['https://api.whatsapp.com/send/?phone=15551234567', 'loads'],
    ['https://wa.me/15551234567', 'loads'],
    ['tel:+1-555-123-4567', 'device'],
    ['mailto:hello@rosasbakery.example?subject=Order', 'device'],
    ['geo:37.786971,-122.399677', 'device'],
    ['whatsapp://send?phone=15551234567', 'device'],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'device'],
    ['javascript:void(0)', 'script'],
    ['JavaScript:alert(1)', 'script'],
    ['data:text/html,%3Ch1%3EHi', 'blocked'],
    ['blob:https://rosasbakery.example/5d0e', 'blocked'],
    ['file:///sdcard/Download/menu.pdf', 'blocked'],
    ['about:blank', 'blocked'],
    // An intent: link gets the fate of what the app makes of it.
    ['intent://rosasbakery.example/menu#Intent;scheme=https;end', 'loads'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scan', 'blocked'],
    ['intent:#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', 'blocked'],
  ])('%s → %s', async (url, fate) => {
    expect((await fateOf(url)).fate).toBe(fate);
  });

  it('says which page an intent: link loads', async () => {
    await expect(fateOf('intent://partner.example/deal#Intent;scheme=https;end')).resolves.toEqual({
      fate: 'loads',
      loads: 'https://partner.example/deal',
    });
  });

  it('uses the chat prefix it is given', async () => {
    const { fate } = await fateOf(
      'https://chat.example/send?phone=1',
      'https://chat.example/send?phone',
    );
    expect(fate).toBe('chat');
  });

  it('writes nothing to the output of its own', async () => {
    const log = jest.spyOn(console, 'log');
    await fateOf('data:text/html,hi');
    await fateOf('intent://x#Intent;S.=1;end');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
