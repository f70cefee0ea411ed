// Pattern tests for what users type into the forms. Each test is true when its pattern finds a match
// in the text; the patterns are the router's own rules and must stay exactly as they are, so
// addresses the router would refuse are refused here first.

import { languageSource } from './language_source';

const OCTET = String.raw`(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)`;
const HOST_OCTET = String.raw`(25[0-4]|2[0-4]\d|1\d\d|[1-9]\d|[1-9])`;

const MAC =
  /^[A-F0-9]{2}([-:]?[A-F0-9]{2})([-:.]?[A-F0-9]{2})([-:]?[A-F0-9]{2})([-:.]?[A-F0-9]{2})([-:]?[A-F0-9]{2})$/;
// The repeated lookahead and the curly quote are part of the router's rule.
const ADMIN_PASSWORD_FORMAT =
  /^(?![0-9]+$)(?![a-z]+$)(?![A-Z]+$)(?!([^(0-9a-zA-Z)])+$)+(?!(_~`!@#\$%^&*()+={}\[\]|\\:;“')+$)^./;
const ADMIN_PASSWORD = /^[A-Za-z0-9\-_~`!@#$%^&*()+={}[\]|\\:;'"<,>.?/]+$/;
const USERNAME = /^[0-9a-zA-Z][0-9a-zA-Z_.-]+$/;
const FIRST_CHARACTER = /^[0-9a-zA-Z]$/;
const PRIVATE_GATEWAY = new RegExp(
  String.raw`^(10\.${OCTET}\.${OCTET}|172\.(1[6-9]|2\d|3[01])\.${OCTET}|192\.168\.${OCTET})\.${HOST_OCTET}$`,
);
const MASK =
  /^(254|252|248|240|224|192|128|0)\.0\.0\.0$|^(255\.(254|252|248|240|224|192|128|0)\.0\.0)$|^(255\.255\.(254|252|248|240|224|192|128|0)\.0)$|^(255\.255\.255\.(254|252|248|240|224|192|128|0))$/;
const IPV6 =
  /^\s*((([0-9A-Fa-f]{1,4}:){7}([0-9A-Fa-f]{1,4}|:))|(([0-9A-Fa-f]{1,4}:){6}(:[0-9A-Fa-f]{1,4}|((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3})|:))|(([0-9A-Fa-f]{1,4}:){5}(((:[0-9A-Fa-f]{1,4}){1,2})|:((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3})|:))|(([0-9A-Fa-f]{1,4}:){4}(((:[0-9A-Fa-f]{1,4}){1,3})|((:[0-9A-Fa-f]{1,4})?:((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}))|:))|(([0-9A-Fa-f]{1,4}:){3}(((:[0-9A-Fa-f]{1,4}){1,4})|((:[0-9A-Fa-f]{1,4}){0,2}:((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}))|:))|(([0-9A-Fa-f]{1,4}:){2}(((:[0-9A-Fa-f]{1,4}){1,5})|((:[0-9A-Fa-f]{1,4}){0,3}:((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}))|:))|(([0-9A-Fa-f]{1,4}:){1}(((:[0-9A-Fa-f]{1,4}){1,6})|((:[0-9A-Fa-f]{1,4}){0,4}:((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}))|:))|(:(((:[0-9A-Fa-f]{1,4}){1,7})|((:[0-9A-Fa-f]{1,4}){0,5}:((25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}))|:)))(%.+)?\s*$/;
// A server address and nothing else: "x.1.2.3.4" or "a 1.2.3.4" are not servers.
const DNS = new RegExp(String.raw`^(${OCTET}\.){3}${OCTET}$`);
const IP =
  /^(\d{1,2}|1\d\d|2[0-4]\d|25[0-5])\.(\d{1,2}|1\d\d|2[0-4]\d|25[0-5])\.(\d{1,2}|1\d\d|2[0-4]\d|25[0-5])\.(\d{1,2}|1\d\d|2[0-4]\d|25[0-5])$/;
const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const HEX = '0123456789ABCDEF';
// Even digits in the first pair keep the address a unicast one.
const FIRST_DIGITS = '02468ACE';

const pick = (digits: string, random: () => number) => digits[Math.floor(random() * digits.length)] ?? '0';

export const StringTool = {
  isMac: (text: string): boolean => MAC.test(text),
  isAdminPasswordFormat: (text: string): boolean => ADMIN_PASSWORD_FORMAT.test(text),
  isAdminPassword: (text: string): boolean => ADMIN_PASSWORD.test(text),
  isUsername: (text: string): boolean => USERNAME.test(text),
  isFirstCharacte: (text: string): boolean => FIRST_CHARACTER.test(text),
  isPrivateIpGateway: (text: string): boolean => PRIVATE_GATEWAY.test(text),
  isMask: (text: string): boolean => MASK.test(text),
  isIpv6: (text: string): boolean => IPV6.test(text),
  isDNS: (text: string): boolean => DNS.test(text),
  isIP: (text: string): boolean => IP.test(text),
  isPhone: (text: string): boolean => PHONE.test(text),
  isEmail: (text: string): boolean => EMAIL.test(text),

  /** A MAC for the clone page: six upper-case pairs joined by ":", the first pair from even digits. */
  get randomMac(): string {
    return StringTool.makeRandomMac(Math.random);
  },

  makeRandomMac(random: () => number): string {
    const pairs: string[] = [pick(FIRST_DIGITS, random) + pick(FIRST_DIGITS, random)];
    for (let i = 1; i < 6; i++) pairs.push(pick(HEX, random) + pick(HEX, random));
    return pairs.join(':');
  },

  get isEnglish(): boolean {
    return languageSource().isEnglishTable();
  },

  get languageCode(): 'en' | 'zh' {
    return StringTool.isEnglish ? 'en' : 'zh';
  },
};
