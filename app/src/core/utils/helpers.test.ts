/*
 * Checks which address and mode the link helpers hand to the launcher, and what they answer to the
 * caller. Each case gets its own fake launcher from setUp, so recorded launches never carry over.
 * The optional answers decide what the fake replies to canLaunch and launch, which is how a
 * missing or failing app is played out.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/url-launcher';
import { createHelpers } from './helpers';

/**
 * The parameter type is taken from the fake's constructor, so it follows any change there. Without
 * answers, launches succeed.
 */
function setUp(answers?: ConstructorParameters<typeof FakeUrlLauncher>[0]) {
  const launcher = new FakeUrlLauncher(answers);
  return { launcher, helpers: createHelpers(launcher) };
}

describe('Helpers links', () => {
  // Rows hold functions because the helpers do not exist until the case runs. For WhatsApp, "0912
  // 123 4567" is reduced to its digits and the leading 0 becomes 98; the +98 form only loses its
  // plus sign and separators. Telegram and Instagram links keep their own scheme and host, while
  // bare handles get the service's prefix.
  it.each<[string, (h: ReturnType<typeof createHelpers>) => Promise<boolean>, string]>([
    ['a bare web address', (h) => h.openUrl('  nilvara.ir/about '), 'https://nilvara.ir/about'],
    ['a plain http address', (h) => h.openUrl('http://nilvara.ir'), 'http://nilvara.ir'],
    ['a phone number', (h) => h.call('02188776655'), 'tel:02188776655'],
    ['an extension after #', (h) => h.call('021887766#12'), 'tel:021887766%2312'],
    ['a mail address', (h) => h.openEmail(' info@nilvara.ir '), 'mailto:info@nilvara.ir'],
    ['a WhatsApp number', (h) => h.whatsapp('0912 123 4567'), 'https://wa.me/989121234567'],
    [
      'a WhatsApp number with +98',
      (h) => h.whatsapp('+98 912-123-4567'),
      'https://wa.me/989121234567',
    ],
    [
      'a WhatsApp number in Persian digits',
      (h) => h.whatsapp('۰۹۱۲۱۲۳۴۵۶۷'),
      'https://wa.me/989121234567',
    ],
    ['a Telegram handle', (h) => h.telegram(' @nilvara_ir '), 'https://t.me/nilvara_ir'],
    ['a Telegram link', (h) => h.telegram('https://t.me/nilvara'), 'https://t.me/nilvara'],
    ['an Instagram handle', (h) => h.instagram('@nilvara'), 'https://www.instagram.com/nilvara'],
    ['an Instagram link', (h) => h.instagram('http://instagram.com/x'), 'http://instagram.com/x'],
  ])('open %s', async (_case, run, expected) => {
    const { launcher, helpers } = setUp();
    await expect(run(helpers)).resolves.toBe(true);
    // Comparing the whole list also proves that exactly one address was opened.
    expect(launcher.launched.map((l) => l.url)).toEqual([expected]);
  });

  it('opens web pages in an outside app and hands phone numbers to the platform', async () => {
    const { launcher, helpers } = setUp();
    await helpers.openUrl('nilvara.ir');
    await helpers.call('021');
    expect(launcher.launched.map((l) => l.mode)).toEqual([
      'externalApplication',
      'platformDefault',
    ]);
  });

  // canLaunch is asked first, and a refusal returns before launch, so the record stays empty.
  it('opens nothing and answers false when nothing can open the address', async () => {
    const { launcher, helpers } = setUp({ canLaunch: () => false });
    await expect(helpers.call('021')).resolves.toBe(false);
    await expect(helpers.telegram('nilvara')).resolves.toBe(false);
    expect(launcher.launched).toEqual([]);
  });

  // Stripping everything but digits leaves an empty text, and the helper answers false before it
  // asks the launcher.
  it('opens no chat for a number without digits', async () => {
    const { launcher, helpers } = setUp();
    await expect(helpers.whatsapp('ندارد')).resolves.toBe(false);
    expect(launcher.launched).toEqual([]);
  });

  // The shared open step catches nothing, so the rejection passes through; only directions handles
  // a failure itself.
  it('lets a failing launcher reach the caller', async () => {
    const { helpers } = setUp({ launch: () => new Error('no activity') });
    await expect(helpers.openUrl('nilvara.ir')).rejects.toThrow('no activity');
  });
});

describe('Helpers.directions', () => {
  // The fallback address carries the point alone, without the place's name, and 51 is written
  // 51.0.
  const webMap = 'https://www.google.com/maps/search/?api=1&query=35.7,51.0';

  it('opens the map app at the place with its name', async () => {
    const { launcher, helpers } = setUp();
    await expect(helpers.directions(' کافه (نیلوفر) ', 35.7, 51)).resolves.toBe(true);
    // The name is encoded after trimming, so the spaces around the label must not show up in the
    // address.
    const name = encodeURIComponent('کافه (نیلوفر)');
    expect(launcher.launched).toEqual([
      { url: `geo:35.7,51.0?q=35.7,51.0(${name})`, mode: 'externalApplication' },
    ]);
  });

  // A blank label trims to nothing, so no parentheses follow the point. Fractional coordinates are
  // written as they are.
  it('leaves the name out when there is none', async () => {
    const { launcher, helpers } = setUp();
    await helpers.directions('  ', 35.7123, 51.4);
    expect(launcher.launched[0]?.url).toBe('geo:35.7123,51.4?q=35.7123,51.4');
  });

  // A false from launch is a final answer, not a reason to fall back: a second question to the
  // launcher would mean the web map was tried.
  it('answers what the map app answered', async () => {
    const { launcher, helpers } = setUp({ launch: () => false });
    await expect(helpers.directions('x', 35.7, 51)).resolves.toBe(false);
    expect(launcher.asked).toHaveLength(1);
  });

  // Here nothing throws; the refusal for geo simply lets control run on to the web map.
  it('falls back to the web map when no app opens geo addresses', async () => {
    const { launcher, helpers } = setUp({ canLaunch: (url) => !url.startsWith('geo:') });
    await expect(helpers.directions('کافه', 35.7, 51)).resolves.toBe(true);
    expect(launcher.launched).toEqual([{ url: webMap, mode: 'externalApplication' }]);
  });

  // The helper awaits launch inside its try block. Returning the bare promise would let the
  // rejection skip the catch and reach the caller instead of the web map.
  it('falls back to the web map when opening the map app fails', async () => {
    const { launcher, helpers } = setUp({
      launch: (url) => (url.startsWith('geo:') ? new Error('no map app') : true),
    });
    await expect(helpers.directions('کافه', 35.7, 51)).resolves.toBe(true);
    expect(launcher.launched.map((l) => l.url)).toEqual([webMap]);
  });
});
