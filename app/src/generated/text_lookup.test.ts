/*
 * Looks texts up by key name in English and, once a small catalogue has been added, in Chinese.
 * Before every test `fresh` builds a new module graph and leaves it in `m`, since a language load
 * changes state that the modules share. English needs no load, so the tables run straight on the
 * new graph, while the language tests call `loadChinese` first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

async function fresh() {
  // The imports below must follow this reset. A static import at the top would keep the modules of
  // an older graph, whose `S.current` may still hold another test's language.
  vi.resetModules();
  const lookup = await import('./text_lookup');
  const { S } = await import('./l10n');
  const facility = await import('@korvane/intl');
  const { CompositeMessageLookup } = await import('@korvane/intl');
  const { MessageCatalogue, simpleMessage } = await import('@korvane/intl');
  const chinese = new MessageCatalogue('zh', new Map([['internet_auto', simpleMessage('自动')]]));
  const loadChinese = async () => {
    await S.load({ languageCode: 'en' });
    const installed = facility.installedMessageLookup();
    // Only a composite lookup takes a further catalogue; with another kind installed this step is
    // skipped without an error. It stands between the two loads because the lookup is fetched
    // after the English one.
    if (installed instanceof CompositeMessageLookup) installed.addLocale('zh', () => chinese);
    await S.load({ languageCode: 'zh' });
  };
  return { ...lookup, loadChinese };
}

/**
 * Filled only when a test is about to run, so table rows, which are evaluated while tests are
 * collected, cannot use it.
 */
let m: Awaited<ReturnType<typeof fresh>>;

beforeEach(async () => {
  m = await fresh();
});

describe('textOf', () => {
  // Missing arguments become empty texts, hence "'s Home Wi-Fi" without a name, and extra ones are
  // dropped. Keys are case-sensitive. `constructor` is an own property of the prototype and needs
  // its explicit exclusion, whereas `toString` is merely inherited and so is not found.
  it.each<[string, Array<string | number>, string | undefined]>([
    ['internet_auto', [], 'Auto'],
    ['internet_auto', ['ignored'], 'Auto'],
    ['managerDevices_nameHomeWifi', ['Anna'], "Anna's Home Wi-Fi"],
    ['managerDevices_nameHomeWifi', [], "'s Home Wi-Fi"],
    ['system_adminPasswordLengthTip', ['5'], '* At least 5 bits are required, and at most 63 bits;'],
    [
      'setup_needBluetoothPermissionsTip',
      ['ignored'],
      'Korvane  router needs to connect to your iPhone via Bluetooth for finishing its initial setup process.',
    ],
    ['system_upTimeInfo', [1, 2, 3], '1d 2h 3m'],
    ['base_certificateChanged', [], "The router's certificate has changed"],
    ['base_certificatechanged', [], undefined],
    ['constructor', [], undefined],
    ['toString', [], undefined],
  ])('%s with %j', (key, args, text) => {
    expect(m.textOf(key, ...args)).toBe(text);
  });

  it('knows the message keys', () => {
    expect(m.isMessageKey('welcome_loginPasswordError')).toBe(true);
    expect(m.isMessageKey('welcome_loginpassworderror')).toBe(false);
    // `current` belongs to the class `S` itself, not to its prototype, where keys are looked up.
    expect(m.isMessageKey('current')).toBe(false);
  });

  it('follows the current language', async () => {
    await m.loadChinese();
    expect(m.textOf('internet_auto')).toBe('自动');
  });
});

describe('catalogueTexts', () => {
  // Differs from `textOf` only for unknown keys: the undefined answer turns into the key itself,
  // and arguments given with it, such as the 1 here, are dropped.
  it.each<[string, Array<string | number>, string]>([
    ['welcome_loginPasswordError', [], 'Username or password is incorrect!'],
    ['managerDevices_nameHomeWifi', ['Anna'], "Anna's Home Wi-Fi"],
    ['not_a_key', [1], 'not_a_key'],
    ['constructor', [], 'constructor'],
  ])('gives %s with %j as %j', (key, args, text) => {
    expect(m.catalogueTexts.text(key, ...args)).toBe(text);
  });

  it('follows the current language', async () => {
    await m.loadChinese();
    expect(m.catalogueTexts.text('internet_auto')).toBe('自动');
  });
});
