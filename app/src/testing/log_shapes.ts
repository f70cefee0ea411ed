// The shapes in which secrets reach a log line, each with the secrets it carries and what must stay
// readable. The masking tests run them through the mask itself and through the request stack.

export interface LogShape {
  name: string;
  /** A text (a body, an address, a header line, a configuration) or a JSON value. */
  value: unknown;
  /** Texts that must not be seen in the log. */
  secrets: string[];
  /** Texts that must still be seen. */
  kept: string[];
  /** Only ever a reply: sent as form arguments its numbers would turn into texts. */
  replyOnly?: boolean;
}

const shape = (name: string, value: unknown, secrets: string[], kept: string[] = []): LogShape => ({
  name,
  value,
  secrets,
  kept,
});
const reply = (name: string, value: unknown, secrets: string[], kept: string[] = []): LogShape => ({
  ...shape(name, value, secrets, kept),
  replyOnly: true,
});

const OVPN = [
  'client',
  'remote vpn.example.org 1194',
  '<ca>',
  '-----BEGIN CERTIFICATE-----',
  'MIIBcaPublicPart',
  '-----END CERTIFICATE-----',
  '</ca>',
  '<key>',
  '-----BEGIN PRIVATE KEY-----',
  'MIIEvOvpnInlineKeySecret',
  '-----END PRIVATE KEY-----',
  '</key>',
  '<tls-auth>',
  '-----BEGIN OpenVPN Static key V1-----',
  'e685bdTlsAuthSecret',
  '-----END OpenVPN Static key V1-----',
  '</tls-auth>',
  '<tls-crypt>',
  'f00dTlsCryptSecret',
  '</tls-crypt>',
  '<tls-crypt-v2>',
  'beefTlsCryptV2Secret',
  '</tls-crypt-v2>',
  'verb 3',
].join('\n');

// The VPN hand-over's bodies: a JSON-RPC envelope of the router's VPN modules.
const vpnCall = (module: string, method: string, args: Record<string, unknown>) => ({
  jsonrpc: '2.0',
  id: 7,
  method: 'call',
  params: ['VpnCallSid1', module, method, args],
});
// The storage service's users: their passwords go out when a user is added or changed, and the
// router lists them beside the names.
const nasCall = (method: string, args: Record<string, unknown>) => ({
  jsonrpc: '2.0',
  id: 9,
  method: 'call',
  params: ['NasCallSid1', 'nas-web', method, args],
});
// NordVPN's service credentials: 24 characters each, the user name as much a secret as the password.
const NORD_USER = 'qT7mXbE2zJkR9pLwV3nC8dFh';
const NORD_PASSWORD = 'Wn4sYh8KcV2rLp6TzQ9mB3xD';
const WG_PRIVATE = 'yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=';
const WG_PRESHARED = 'FpCyhws9cxwWoV4xELtfJvjJN+zQVRPISllRWgeopVE=';
const WG_PUBLIC = 'xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=';
const WG_PROFILE = {
  name: 'home',
  address_v4: '10.0.0.2/32',
  private_key: 'WgAddPrivate1',
  allowed_ips: '0.0.0.0/0',
  end_point: '198.51.100.1:51820',
  public_key: 'WgPeerPublic1',
  dns: '1.1.1.1',
  preshared_key: 'WgAddPreshared1',
  presharedkey_enable: true,
  group_id: 3,
};
const WG_PROFILE_V3 = {
  name: 'app_custom_home',
  address: '10.0.0.2/32',
  allowed_ips: '0.0.0.0/0',
  end_point: '198.51.100.1:51820',
  listen_port: '',
  persistent_keepalive: '25',
  private_key: 'WgV3Private1',
  public_key: 'WgPeerPublic2',
  dns: '1.1.1.1',
  mtu: '',
  preshared_key: 'WgV3Preshared1',
  address_ipv6: '',
};

/** Secret-holding shapes, as the app, the routers and the cloud put them into requests and replies. */
export const LOG_SHAPES: LogShape[] = [
  // keys that hold a secret word beside others
  shape('a PIN under pin_code', { pin_code: '739101', apn: 'internet' }, ['739101'], ['internet']),
  shape('a PIN under pincode', { pincode: '739102' }, ['739102']),
  shape('a PIN under pinCode', { pinCode: '739103' }, ['739103']),
  shape('a PIN and PUK in any spelling', { 'SIM-PIN': '739104', PUK_Code: '58201944', simPuk: '58201945' }, [
    '739104',
    '58201944',
    '58201945',
  ]),
  shape('a PIN given as a number', { pin: 739105, pin_code: 739106 }, ['739105', '739106']),
  shape('a PIN glued inside a word', { oldpincode: '739112', SimPinCode: '739113', wifiKey: 'GluedKey1' }, [
    '739112',
    '739113',
    'GluedKey1',
  ]),
  shape('the OpenVPN askpass', { group_id: 2, askpass: 'AskpassPhrase1' }, ['AskpassPhrase1']),
  shape(
    'both Wi-Fi keys of the first settings',
    { ssid: 'HomeNet', password_wifi: 'Wifi24Key1', password_wifi_5g: 'Wifi5Key1' },
    ['Wifi24Key1', 'Wifi5Key1'],
    ['HomeNet'],
  ),
  shape('a Wi-Fi key in camel case', { passwordWifi: 'CamelWifiKey1', wifiKey5G: 'CamelWifiKey2' }, [
    'CamelWifiKey1',
    'CamelWifiKey2',
  ]),
  shape(
    'secrets deep in lists',
    { res: [{ profiles: [{ name: 'Work', pin_code: '739107', password: 'ApnPass1' }] }] },
    ['739107', 'ApnPass1'],
    ['Work'],
  ),
  shape('a form field as a pair', [['password', 'PairSecret1']], ['PairSecret1']),
  shape('a form field as a map', { name: 'pin_code', value: '739108' }, ['739108']),
  shape('headers', { Authorization: 'Bearer HeaderTok1', Cookie: 'sysauth=HeaderCookie1' }, [
    'HeaderTok1',
    'HeaderCookie1',
  ]),
  // the cloud's and the router's envelopes
  reply(
    'the cloud log-in reply with a field more',
    { code: 0, msg: 'success', info: 'CloudTok1', time: 1700000000 },
    ['CloudTok1'],
    ['success'],
  ),
  reply('the cloud log-in reply as text', '{"code":0,"msg":"success","info":"CloudTok2","ts":"x"}', [
    'CloudTok2',
  ]),
  shape(
    'a JSON-RPC call as text',
    '{"jsonrpc":"2.0","method":"call","params":["RpcSession1","modem","get_info",{}],"id":1}',
    ['RpcSession1'],
    ['get_info'],
  ),
  shape(
    'a JSON-RPC log-in with its params as a list',
    { jsonrpc: '2.0', method: 'login', params: ['root', 'LoginListPw1'], id: 1 },
    ['LoginListPw1'],
    ['root'],
  ),
  shape(
    'a JSON-RPC log-in with a list, as text',
    '{"jsonrpc":"2.0","method":"login","params":["root","LoginListPw2"],"id":1}',
    ['LoginListPw2'],
    ['root'],
  ),
  shape(
    'a JSON-RPC log-in with a list, cut',
    '{"jsonrpc":"2.0","id":7,"method":"login","params":["root", "LoginListPw3"',
    ['LoginListPw3'],
    ['root'],
  ),
  shape(
    'a JSON-RPC call, cut',
    'sent {"jsonrpc":"2.0","method":"call","params":["CutRpcSid1","system","get_status",{"a":',
    ['CutRpcSid1'],
    ['get_status'],
  ),
  shape(
    'JSON-RPC envelopes escaped in a cut text',
    'body {"data":"{\\"method\\":\\"login\\",\\"params\\":[\\"root\\",\\"EscLoginPw1\\"]}","next":"{\\"method\\":\\"call\\",\\"params\\":[\\"EscRpcSid1\\"',
    ['EscLoginPw1', 'EscRpcSid1'],
    ['root'],
  ),
  // the cloud's replies with their code as text
  reply(
    'a cloud log-in reply whose code is a text',
    { code: '0', msg: 'success', info: 'TextCodeTok1' },
    ['TextCodeTok1'],
    ['success'],
  ),
  reply('a cloud reply whose code is a text, as text', '{"code":"0","msg":"success","info":"TextCodeTok2"}', [
    'TextCodeTok2',
  ]),
  reply(
    'a two-step request whose code is a text',
    '{"code":"-2010","msg":"{\\"username\\":\\"pat\\"}","info":"TextCheckTok1"}',
    ['TextCheckTok1'],
    ['pat'],
  ),
  shape(
    'a cut cloud reply, its code a number or a text',
    '{"code":0,"msg":"success","info":"CutCloudTok1"\n{"code":"0","msg":"success","info":"CutCloudTok2',
    ['CutCloudTok1', 'CutCloudTok2'],
    ['success'],
  ),
  // the codes of two-step checks, settings and sign-ups
  shape(
    'a two-step check',
    {
      code: '582101',
      token: 'CheckTok1',
      flag: true,
      email: 'pat@example.test',
      deviceInfo: { name: 'Pixel' },
    },
    ['582101', 'CheckTok1'],
    ['Pixel'],
  ),
  reply(
    'a two-step check with the code as a number',
    { code: 582102, token: 'CheckTok2', phone: '13800000000', flag: false },
    ['582102', 'CheckTok2'],
    ['13800000000'],
  ),
  shape(
    'the two-step setting as a form',
    'code=582103&status=1&type=2&phone=13800000000&flag=true&deviceId=phone-1',
    ['582103'],
    ['status=1', 'type=2'],
  ),
  shape(
    'codes by every spelling',
    {
      verificationCode: '582104',
      phonecode: '582105',
      emailcode: '582106',
      verify_code: '582107',
      'sms-code': '582108',
      otp: '582109',
      authCode: '582110',
      twoFactorCode: '582111',
    },
    ['582104', '582105', '582106', '582107', '582108', '582109', '582110', '582111'],
  ),
  shape('a code in a sentence', 'check failed: verify_code=582112 expired', ['582112'], ['expired']),
  // cookies and headers in free text and under harmless keys
  shape(
    'a session cookie in a sentence',
    'router replied with cookie sysauth=SysauthFree1; path=/',
    ['SysauthFree1'],
    ['path=/'],
  ),
  shape(
    'session cookies under harmless keys',
    {
      note: 'sysauth_https=SysauthNote1; lang=en',
      value: 'sysauth=SysauthNote2',
      last: ['x', 'stok=StokNote1'],
    },
    ['SysauthNote1', 'SysauthNote2', 'StokNote1'],
  ),
  shape(
    'session cookies of other names',
    'kept PHPSESSID=PhpSess1 JSESSIONID=JavaSess1 connect.sid=NodeSess1 lang=en',
    ['PhpSess1', 'JavaSess1', 'NodeSess1'],
    ['lang=en'],
  ),
  shape(
    'headers in a command line',
    'curl -s -H "Authorization: Bearer CurlBearer1" -H \'token: CurlTok1\' -b "sysauth=CurlCookie1; lang=en" https://127.0.0.1/rpc',
    ['CurlBearer1', 'CurlTok1', 'CurlCookie1'],
    ['https://127.0.0.1/rpc', '-s'],
  ),
  shape(
    'a header in a wget line',
    'wget --header=\'Proxy-Authorization: Basic WgetProxy1\' --header="Authorization: Digest WgetDigest1" -q x',
    ['WgetProxy1', 'WgetDigest1'],
    ['-q x'],
  ),
  shape(
    'an escaped header in a JSON text',
    '{"cmd":"curl -H \\"Authorization: Bearer EscBearer1\\" -v","ok":',
    ['EscBearer1'],
    ['-v'],
  ),
  shape(
    'an Authorization header in a sentence',
    'retrying (Authorization: Basic cm9vdDpAuthFree1) after 401',
    ['cm9vdDpAuthFree1'],
    ['retrying'],
  ),
  // the spellings of session and anti-forgery tokens; "auth" is the APN's authentication type
  shape(
    'session and CSRF tokens in JSON',
    {
      ticket: 'TicketVal1',
      jwt: 'eyJhbGci.JwtVal1',
      stok: 'StokVal1',
      csrf: 'CsrfVal1',
      csrf_token: 'CsrfVal2',
      'X-XSRF-TOKEN': 'XsrfVal1',
      tls_auth: 'TlsAuthVal1',
      auth: 'chap',
    },
    ['TicketVal1', 'JwtVal1', 'StokVal1', 'CsrfVal1', 'CsrfVal2', 'XsrfVal1', 'TlsAuthVal1'],
    ['chap'],
  ),
  shape(
    'session and CSRF tokens in a form',
    'ticket=TicketForm1&jwt=JwtForm1&stok=StokForm1&csrf=CsrfForm1&tls_auth=TlsAuthForm1&auth=pap',
    ['TicketForm1', 'JwtForm1', 'StokForm1', 'CsrfForm1', 'TlsAuthForm1'],
    ['auth=pap'],
  ),
  shape('a session in a router address', 'GET /cgi-bin/luci/;stok=StokPath1/admin', ['StokPath1'], ['GET']),
  shape(
    'the OpenVPN tls_auth key of a UCI section',
    "config openvpn 'office'\n\toption tls_auth 'TlsAuthUci1'\n\toption auth 'SHA256'",
    ['TlsAuthUci1'],
    ['SHA256'],
  ),
  // JSON texts that do not parse whole
  shape('JSON after a text prefix', 'reply: {"sid":"PrefixSid1","ok":1}', ['PrefixSid1'], ['reply']),
  shape(
    'a key right after another key of a line',
    'push registered: token=PushTok1',
    ['PushTok1'],
    ['registered'],
  ),
  shape(
    'NDJSON',
    '{"token":"NdTok1"}\n{"password":"NdPass1","user":"root"}',
    ['NdTok1', 'NdPass1'],
    ['root'],
  ),
  shape('truncated JSON', '{"result":{"sid":"CutSid1","user":"root","pin_code":"7391', ['CutSid1', '7391']),
  shape('truncated inside a secret', '{"password":"CutPassw', ['CutPassw']),
  shape('a number in truncated JSON', '{"pin": 739109, "apn": "x"', ['739109']),
  shape('JSON in single quotes', "{'password': 'QuotedPass1', 'user': 'root'}", ['QuotedPass1'], ['root']),
  shape('a key spelled with JSON escapes', '{"\\u0070in_code":"739114"}', ['739114']),
  shape('escaped JSON in a JSON text', '{"data":"{\\"pwd\\":\\"EscPass1\\"}"}', ['EscPass1']),
  shape('escaped JSON in a cut text', 'body {"data":"{\\"pwd\\":\\"EscPass2\\",\\"a\\":1}"', ['EscPass2']),
  // forms and addresses
  shape('JSON in a form value', 'data={"password":"FormJson1"}&lang=en', ['FormJson1'], ['lang=en']),
  shape(
    'encoded JSON in a form value',
    `data=${encodeURIComponent('{"pin_code":"739110"}')}&lang=en`,
    ['739110'],
    ['lang=en'],
  ),
  shape('a PIN in a form', 'pin_code=739111&apn=internet', ['739111'], ['apn=internet']),
  shape('a relative address with a session', '/rpc?sid=RelSid1', ['RelSid1'], ['/rpc']),
  shape('a REST address with a password', 'cgi-bin/api/router/login?pwd=RelPwd1&x=1', ['RelPwd1'], ['x=1']),
  shape(
    'an address in a sentence',
    'fetching https://x.example/a?token=UrlTok1 failed',
    ['UrlTok1'],
    ['failed'],
  ),
  shape(
    'a password in an address',
    'https://admin:UserInfoPw1@127.0.0.1/cgi-bin',
    ['UserInfoPw1'],
    ['admin'],
  ),
  // header and configuration lines
  shape(
    'Authorization and Cookie lines',
    'GET /rpc HTTP/1.1\r\nAuthorization: Basic YWRtaW46AuthLine1\r\nCookie: sysauth=CookieLine1; lang=en\r\nHost: x',
    ['AuthLine1', 'CookieLine1'],
    ['Host: x'],
  ),
  shape('a Set-Cookie line', 'Set-Cookie: sid=SetCookie1; Path=/', ['SetCookie1']),
  shape(
    'hostapd lines',
    'interface=wlan0\nwpa_psk=HostapdPsk1\nsae_password=SaePass1\nwpa_passphrase=phrase With Spaces1\n',
    ['HostapdPsk1', 'SaePass1', 'With Spaces1'],
    ['interface=wlan0'],
  ),
  shape(
    'a wpa_supplicant network',
    'network={\n\tssid="HomeNet"\n\tpsk="SupplicantPsk1"\n\tkey_mgmt=WPA-PSK\n}',
    ['SupplicantPsk1'],
    ['HomeNet'],
  ),
  shape(
    'a WireGuard configuration',
    '[Interface]\nPrivateKey = WgPrivKey1=\nAddress = 10.0.0.2/32\n[Peer]\nPublicKey = WgPublic1=\nPresharedKey = WgPsk1=',
    ['WgPrivKey1', 'WgPsk1'],
    ['WgPublic1', '10.0.0.2/32'],
  ),
  shape(
    'a UCI section',
    "config wifi-iface 'default'\n\toption ssid 'HomeNet'\n\toption key 'UciKey1'",
    ['UciKey1'],
    ['HomeNet'],
  ),
  shape(
    'key and value in a sentence',
    'log-in failed for root password=SentencePw1 code=3',
    ['SentencePw1'],
    ['root'],
  ),
  shape('a YAML-like line', 'password: YamlPw1\nuser: root', ['YamlPw1'], ['root']),
  // key files
  shape(
    'an OpenVPN configuration with inline keys',
    OVPN,
    ['MIIEvOvpnInlineKeySecret', 'e685bdTlsAuthSecret', 'f00dTlsCryptSecret', 'beefTlsCryptV2Secret'],
    ['MIIBcaPublicPart', 'remote vpn.example.org'],
  ),
  shape(
    'PEM private keys of every kind',
    [
      '-----BEGIN RSA PRIVATE KEY-----\nMIIRsaPem1\n-----END RSA PRIVATE KEY-----',
      '-----BEGIN EC PRIVATE KEY-----\nMIIEcPem1\n-----END EC PRIVATE KEY-----',
      '-----BEGIN OPENSSH PRIVATE KEY-----\nb3BlbnNzaPem1\n-----END OPENSSH PRIVATE KEY-----',
      '-----BEGIN ENCRYPTED PRIVATE KEY-----\nMIIEncPem1\n-----END ENCRYPTED PRIVATE KEY-----',
    ].join('\n'),
    ['MIIRsaPem1', 'MIIEcPem1', 'b3BlbnNzaPem1', 'MIIEncPem1'],
  ),
  shape('a cut PEM key', 'key follows -----BEGIN PRIVATE KEY-----\nMIICutPem1', ['MIICutPem1']),
  shape(
    'a PEM key in a JSON value',
    { config: '-----BEGIN PRIVATE KEY-----\nMIIJsonPem1\n-----END PRIVATE KEY-----' },
    ['MIIJsonPem1'],
  ),
  // the storage users' passwords
  shape(
    'the nas-web add_user body',
    nasCall('add_user', { name: 'kid', password: 'NasAddPw1' }),
    ['NasCallSid1', 'NasAddPw1'],
    ['kid', 'add_user'],
  ),
  shape('the nas-web add_user form, relayed', 'name=kid&password=NasAddForm1', ['NasAddForm1'], ['name=kid']),
  shape(
    'the nas-web set_user_pwd body',
    nasCall('set_user_pwd', { name: 'family', password: 'NasSetPw1' }),
    ['NasCallSid1', 'NasSetPw1'],
    ['family', 'set_user_pwd'],
  ),
  shape(
    'the nas-web set_user_pwd form, relayed',
    'name=family&password=NasSetForm1',
    ['NasSetForm1'],
    ['name=family'],
  ),
  reply(
    'the nas-web get_user_list reply with passwords',
    {
      jsonrpc: '2.0',
      id: 9,
      result: {
        list: [
          { name: 'family', password: 'NasListPw1' },
          { name: 'guest', password: 'NasListPw2' },
        ],
      },
    },
    ['NasListPw1', 'NasListPw2'],
    ['family', 'guest'],
  ),
  reply(
    'the relayed get_user_list reply with passwords',
    { code: 0, msg: 'success', info: { list: [{ name: 'kid', password: 'NasListPw3' }] } },
    ['NasListPw3'],
    ['kid'],
  ),
  // the VPN clients: profiles handed over to the router, accounts and credentials
  shape(
    'a WireGuard text with real keys, in any spelling',
    [
      '[Interface]',
      `PrivateKey = ${WG_PRIVATE}`,
      'Address = 10.0.0.2/32',
      'DNS = 1.1.1.1',
      '[Peer]',
      `PublicKey = ${WG_PUBLIC}`,
      `presharedkey=${WG_PRESHARED}`,
      'Endpoint = vpn.example.org:51820',
    ].join('\n'),
    [WG_PRIVATE, WG_PRESHARED],
    [WG_PUBLIC, 'vpn.example.org:51820'],
  ),
  shape(
    'a WireGuard text in JSON, as old firmware exports it',
    {
      interface: { private_key: 'WgJsonPrivate1', address: '10.0.0.3/32' },
      peers: [{ preshared_key: 'WgJsonPsk1' }],
    },
    ['WgJsonPrivate1', 'WgJsonPsk1'],
    ['10.0.0.3/32'],
  ),
  shape(
    'the wg-client add_config body',
    vpnCall('wg-client', 'add_config', WG_PROFILE),
    ['VpnCallSid1', 'WgAddPrivate1', 'WgAddPreshared1'],
    ['WgPeerPublic1', '198.51.100.1:51820', 'add_config'],
  ),
  shape(
    'the wg-client set_config body',
    vpnCall('wg-client', 'set_config', { ...WG_PROFILE, peer_id: 4, persistent_keepalive: 25 }),
    ['VpnCallSid1', 'WgAddPrivate1', 'WgAddPreshared1'],
    ['WgPeerPublic1', 'set_config'],
  ),
  shape(
    'the wg-client get_third_config body with a service account number',
    vpnCall('wg-client', 'get_third_config', {
      group_id: 5,
      username: '4417359026481357',
      password: 'ThirdPw1',
    }),
    ['VpnCallSid1', '4417359026481357', 'ThirdPw1'],
    ['get_third_config'],
  ),
  shape(
    'the ovpn-client get_third_config body',
    vpnCall('ovpn-client', 'get_third_config', {
      group_id: 6,
      username: 'ovpn-user',
      password: 'OvpnThirdPw1',
    }),
    ['VpnCallSid1', 'OvpnThirdPw1'],
    ['ovpn-user'],
  ),
  shape(
    'the ovpn-client set_group body',
    vpnCall('ovpn-client', 'set_group', {
      group_id: 6,
      group_name: 'Office',
      username: 'amy',
      password: 'SetGroupPw1',
      askpass: 'SetGroupAsk1',
    }),
    ['VpnCallSid1', 'SetGroupPw1', 'SetGroupAsk1'],
    ['Office', 'amy'],
  ),
  shape(
    'the ovpn-client check_config body',
    vpnCall('ovpn-client', 'check_config', { group_id: 6, filename: 'client.ovpn' }),
    ['VpnCallSid1'],
    ['client.ovpn'],
  ),
  shape(
    'the REST wireguard client/add body',
    WG_PROFILE_V3,
    ['WgV3Private1', 'WgV3Preshared1'],
    ['WgPeerPublic2', 'app_custom_home'],
  ),
  shape(
    'the REST wireguard client/set body as a form',
    'name=app_custom_home&address=10.0.0.2%2F32&private_key=WgV3FormPriv1&public_key=WgPeerPublic3&preshared_key=WgV3FormPsk1',
    ['WgV3FormPriv1', 'WgV3FormPsk1'],
    ['WgPeerPublic3', 'app_custom_home'],
  ),
  shape(
    'the REST ovpn client/addnew body',
    { username: 'amy', password: 'AddnewPw1', description: 'Office', passphrase: 'AddnewPhrase1' },
    ['AddnewPw1', 'AddnewPhrase1'],
    ['amy', 'Office'],
  ),
  shape(
    'an .ovpn upload body',
    { sid: 'UploadSid1', size: 2048, path: '/tmp/ovpn_upload/client.ovpn', file: '(file client.ovpn)' },
    ['UploadSid1'],
    ['/tmp/ovpn_upload/client.ovpn'],
  ),
  shape(
    'an OpenVPN configuration with its credentials inline',
    'client\nremote vpn.example.org 1194\n<auth-user-pass>\namy\nInlineCredPw1\n</auth-user-pass>\nverb 3',
    ['InlineCredPw1'],
    ['remote vpn.example.org 1194'],
  ),
  shape(
    'an OpenVPN credentials text with its password line',
    'username amy\npassword CredLinePw1\naskpass CredLineAsk1',
    ['CredLinePw1', 'CredLineAsk1'],
    ['amy'],
  ),
  shape(
    'an OpenVPN credentials form',
    'username=amy&password=CredFormPw1&passphrase=CredFormPhrase1&name=Office',
    ['CredFormPw1', 'CredFormPhrase1'],
    ['amy', 'Office'],
  ),
  shape(
    'an OpenVPN credentials text: the user line, then the password line',
    'amy\nCredFilePw1\n',
    ['CredFilePw1'],
    ['amy'],
  ),
  shape('an OpenVPN credentials text of Windows', 'p1234567\r\nCredFilePw2', ['CredFilePw2'], ['p1234567']),
  shape('the NordVPN service credentials as a credentials text', `${NORD_USER}\n${NORD_PASSWORD}`, [
    NORD_USER,
    NORD_PASSWORD,
  ]),
  shape(
    'the NordVPN service user name handed to the app group',
    vpnCall('ovpn-client', 'set_group', {
      group_id: 3,
      group_name: 'App',
      username: NORD_USER,
      password: NORD_PASSWORD,
      askpass: '',
    }),
    ['VpnCallSid1', NORD_USER, NORD_PASSWORD],
    ['App', 'set_group'],
  ),
  shape(
    'the NordVPN service user name of old firmware, as a form and as a line',
    `description=app_nord_se_Sweden&username=${NORD_USER}&password=NordFormPw1\nusername ${NORD_USER}`,
    [NORD_USER, 'NordFormPw1'],
    ['app_nord_se_Sweden'],
  ),
  reply(
    'the NordVPN service user name in the group list',
    { groups: [{ group_id: 3, group_name: 'App', username: NORD_USER, client_count: 1 }] },
    [NORD_USER],
    ['App'],
  ),
  shape(
    'a WireGuard text escaped under a harmless key',
    '{"config":"[Interface]\\nPrivateKey = EscWgPriv1=\\nAddress = 10.0.0.5/32\\n[Peer]\\nPublicKey = EscWgPub1=\\nPresharedKey = EscWgPsk1="}',
    ['EscWgPriv1', 'EscWgPsk1'],
    ['EscWgPub1', 'Address = 10.0.0.5/32'],
  ),
  shape(
    'a WireGuard text escaped under a harmless key, cut',
    'reply {"name":"home","config":"[Interface]\\nPrivateKey = CutWgPriv1=\\nAddress = 10.0.0.6/32\\n[Peer]\\nPublicKey = CutWgPub1=\\nPresharedKey = CutWgPsk1=\\nEndpoint = vpn.example.org:51820',
    ['CutWgPriv1', 'CutWgPsk1'],
    ['CutWgPub1', 'Address = 10.0.0.6/32', 'Endpoint = vpn.example.org:51820'],
  ),
  shape(
    'a WireGuard text escaped twice, cut',
    'body {"data":"{\\"config\\":\\"[Interface]\\\\r\\\\nPrivateKey=DeepWgPriv1=\\\\r\\\\nAddress=10.0.0.7/32',
    ['DeepWgPriv1'],
    ['Address=10.0.0.7/32'],
  ),
  shape(
    'the OpenVPN digest and the APN auth type beside OpenVPN credentials',
    {
      config: 'client\nauth SHA256\nauth-user-pass\ncipher AES-256-GCM',
      auth: 'pap',
      cut: '{"config":"client\\nauth SHA512\\nauth-user-pass login.txt\\nremote vpn.example.org 1194',
    },
    [],
    ['auth SHA256', '"auth":"pap"', 'auth SHA512', 'auth-user-pass login.txt'],
  ),
  // secrets that no key names, known by their form
  shape(
    'an account number under its own key',
    { account_number: '4417359026481359', accountNumber: '4417359026481360', account: 'amy@example.test' },
    ['4417359026481359', '4417359026481360'],
    ['amy@example.test'],
  ),
  shape(
    'service credentials, the user name beside a generated password',
    { service_username: 'vpnuser7', serviceUser: 'Kq8sL2mW9xR4tY7vB3nZ', service_password: 'SvcGenPw1' },
    ['vpnuser7', 'Kq8sL2mW9xR4tY7vB3nZ', 'SvcGenPw1'],
  ),
  shape(
    'HTTP Basic credentials in a query value',
    'https://cloud.example.test/api/export?auth=Basic%20YWRtaW46QmFzaWNRdWVyeTE%3D&lang=en',
    ['YWRtaW46QmFzaWNRdWVyeTE'],
    ['lang=en', 'auth=Basic'],
  ),
  shape(
    'a Bearer token in a query value',
    '/rpc?h=Bearer+BearerQueryTok1&page=2',
    ['BearerQueryTok1'],
    ['page=2'],
  ),
  shape(
    'scheme credentials in a sentence',
    'sent Bearer SentenceBearer1 and basic QmFzaWNGcmVlMQ== to the relay',
    ['SentenceBearer1', 'QmFzaWNGcmVlMQ'],
    ['to the relay'],
  ),
  shape(
    'a token as a path segment of a cloud address',
    'https://cloud.example.test/cloud-api/device/Zk3x9Qm2Lp7Vw4Rt8Ny1Bc6/status',
    ['Zk3x9Qm2Lp7Vw4Rt8Ny1Bc6'],
    ['https://cloud.example.test/cloud-api/device/', '/status'],
  ),
  shape(
    'a token as a path segment of a router address, with a query',
    'http://127.0.0.5:8089/share/a1f9c3e87b2d4f60c1e5a9b7d3f2e8c4/file?lang=en',
    ['a1f9c3e87b2d4f60c1e5a9b7d3f2e8c4'],
    ['http://127.0.0.5:8089/share/', '/file?lang=en'],
  ),
  shape(
    'an account number as a path segment',
    'https://cloud.example.test/cloud-api/account/4417359026481361/devices',
    ['4417359026481361'],
    ['/devices'],
  ),
  shape(
    'an address with a token segment in a sentence',
    'GET https://127.0.0.5/api/v1/Q9w8E7r6T5y4U3i2O1p0Aa/reset failed: 404',
    ['Q9w8E7r6T5y4U3i2O1p0Aa'],
    ['/api/v1/', '/reset failed: 404'],
  ),
  reply(
    'a bare JSON Web Token as a payload',
    'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJKd3RCYXJlMSJ9.c2lnbmF0dXJlSnd0QmFyZTE',
    ['eyJzdWIiOiJKd3RCYXJlMSJ9', 'c2lnbmF0dXJlSnd0QmFyZTE'],
  ),
  shape(
    'a JSON Web Token in a sentence and as a path segment',
    'renewed with eyJhbGciOiJFUzI1NiJ9.eyJqdGkiOiJKd3RGcmVlMSJ9.Snd0RnJlZVNpZzE at https://cloud.example.test/s/eyJhbGciOiJFUzI1NiJ9.eyJqdGkiOiJKd3RQYXRoMSJ9.Snd0UGF0aFNpZzE/x',
    ['eyJqdGkiOiJKd3RGcmVlMSJ9', 'Snd0RnJlZVNpZzE', 'eyJqdGkiOiJKd3RQYXRoMSJ9', 'Snd0UGF0aFNpZzE'],
    ['renewed with', '/x'],
  ),
  shape(
    'a key quoted in an error sentence',
    'set_config failed: invalid psk \'QuotedPsk1x\' for wlan0; wrong password "QuotedPw1"; bad key ‘QuotedKey1’',
    ['QuotedPsk1x', 'QuotedPw1', 'QuotedKey1'],
    ['invalid psk', 'for wlan0'],
  ),
  shape(
    'an account number and a service user name named in a sentence',
    'refused for account number 4417359026481362, service username Hs7dK2qL9wE4rT6yU1pZ',
    ['4417359026481362', 'Hs7dK2qL9wE4rT6yU1pZ'],
    ['refused for account number'],
  ),
  shape(
    'a VPN service account record',
    {
      username: '4417359026481358',
      password: 'AccountPw1',
      privateKey: 'AccountPriv1',
      publicKey: 'AccountPub1',
      token: 'AccountToken1',
      access_token: 'AccountAccess1',
      refresh_token: 'AccountRefresh1',
    },
    ['AccountPw1', 'AccountPriv1', 'AccountToken1', 'AccountAccess1', 'AccountRefresh1'],
    ['AccountPub1'],
  ),
];

/** Keys that hold letters of a secret word but no secret: what the app's records send and read. */
export const VISIBLE_ENTRIES: Record<string, unknown> = {
  ssid: 'HomeNet',
  bssid: '94:83:C4:00:00:01',
  ssid_5g: 'HomeNet-5G',
  newssid: 'NewNet',
  dongle_ssid: 'Dongle',
  enable_ping: 'ping-on',
  port_mapping: 'map-value',
  time_keeping: 'keeping-value',
  ping: 'ping-value',
  passthrough: 'pass-through-value',
  persistent_keepalive: 25,
  token_invalid: 1,
  public_key: 'PublicKeyValue',
  publicKey: 'PublicKeyValue2',
  auth: 'chap',
  auth_type: 'wpa2',
  username: 'amy',
  user: 'root',
  account: 'family.account@example.test',
  tls_auth_enable: 1,
  dial_code: '+86',
  sms_areaCode: '86',
  speech_code: 'en',
  key_type: 'psk2',
  pin_status: 'READY',
  presharedkey_enable: 1,
  askpass_exist: true,
  session_timeout: 600,
  hashrate: 3,
  certSha256: 'ab12cd',
  signal: -61,
  country_code: 'CN',
  modelCode: 'vd880',
  encryption: 'psk2',
  nonce: 'nonce-value',
  salt: 'salt-value',
  err_code: -3,
  code: 0,
  passed: 12,
  unpassed: 1,
};
