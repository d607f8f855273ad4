import { describe, expect, it } from 'vitest';
import { maskHeaders, maskLine, maskText } from './mask';

describe('maskText', () => {
  it.each([
    {
      name: 'credential keys at any depth of a JSON body',
      text: '{"a":1,"obj":{"accessKeySecret":"s1","list":[{"securityToken":"s2","password":"s3"}],"sign":"s4"}}',
      masked: '{"a":1,"obj":{"accessKeySecret":"***","list":[{"securityToken":"***","password":"***"}],"sign":"***"}}',
    },
    {
      name: 'a credential whose value is an object',
      text: '{"token":{"id":"k","x":"y"},"name":"n"}',
      masked: '{"token":"***","name":"n"}',
    },
    {
      name: 'a cut-off JSON body pair by pair',
      text: '{"access_token":"s1","stsToken": "s2","n":"ok",',
      masked: '{"access_token":"***","stsToken": "***","n":"ok",',
    },
    {
      name: 'a form body',
      text: 'readtoken=s1&vid=v&sign=s2&pass%77ord=s3',
      masked: 'readtoken=***&vid=v&sign=***&pass%77ord=***',
    },
    {
      name: 'the query of an address',
      text: 'https://h/x?Expires=1&OSSAccessKeyId=k&Signature=s1&security-token=s2&w=10',
      masked: 'https://h/x?Expires=***&OSSAccessKeyId=***&Signature=***&security-token=***&w=10',
    },
    {
      name: 'the parts of the signed addresses of each storage and CDN',
      text: 'a?AccessKeyId=k1&x-oss-credential=k2&X-Amz-Credential=k3&X-Amz-Signature=s1&auth_key=s2&policy=s3&sig=s4&e=5',
      masked:
        'a?AccessKeyId=***&x-oss-credential=***&X-Amz-Credential=***&X-Amz-Signature=***&auth_key=***&policy=***&sig=***&e=5',
    },
    { name: 'a cookie pair', text: 'a=1&cookie=sid%3Ds1&b=2', masked: 'a=1&cookie=***&b=2' },
    {
      name: 'the credential pairs of a query held in a JSON body',
      text: '{"obj":{"host":"h","query":"meetingId=7&ticket=s1&token=s2&role=x"}}',
      masked: '{"obj":{"host":"h","query":"meetingId=7&ticket=***&token=***&role=x"}}',
    },
    { name: 'a text without credentials', text: 'plain <html>', masked: 'plain <html>' },
  ])('masks $name', ({ text, masked }) => expect(maskText(text)).toBe(masked));

  it('masks credential headers and keeps the others', () => {
    expect(
      maskHeaders({ 'content-type': 'a/b', authorization: 'x', 'x-oss-security-token': 'y', Cookie: 'sid=s1' }),
    ).toEqual({
      'content-type': 'a/b',
      authorization: '***',
      'x-oss-security-token': '***',
      Cookie: '***',
    });
  });
});

describe('maskLine', () => {
  it.each([
    {
      name: 'a signed address in a diagnostic line',
      line: '[MediaSync] play | layer=3 file=https://cdn/v.mp4?Expires=9&OSSAccessKeyId=k&Signature=s wallMs=1',
      masked: '[MediaSync] play | layer=3 file=https://cdn/v.mp4?Expires=***&OSSAccessKeyId=***&Signature=*** wallMs=1',
    },
    {
      name: 'a signed address held encoded in another address',
      line: 'get https://api/ppt/getPdf?furl=https%3A%2F%2Fcdn%2Fd.pdf%3FExpires%3D9%26Signature%3Ds&t=1',
      masked: 'get https://api/ppt/getPdf?furl=https%3A%2F%2Fcdn%2Fd.pdf%3FExpires%3D***%26Signature%3D***&t=1',
    },
    {
      name: 'a quoted JSON pair inside a line',
      line: 'answer {"code":0,"data":{"securityToken":"s1","bucket":"b"}} in 3 ms',
      masked: 'answer {"code":0,"data":{"securityToken":"***","bucket":"b"}} in 3 ms',
    },
    {
      name: 'a credential inside a quoted JSON text',
      line: 'message {"body":"{\\"accessToken\\":\\"t0k3n\\",\\"id\\":7}"}',
      masked: 'message {"body":"{\\"accessToken\\":\\"***\\",\\"id\\":7}"}',
    },
    {
      name: 'a credential quoted twice over',
      line: 'raw "{\\\\\\"stsToken\\\\\\":\\\\\\"abc\\\\\\"}"',
      masked: 'raw "{\\\\\\"stsToken\\\\\\":\\\\\\"***\\\\\\"}"',
    },
    {
      name: 'an unquoted value inside a quoted JSON text',
      line: 'got "{\\"password\\":12345678}"',
      masked: 'got "{\\"password\\":\\"***\\"}"',
    },
    {
      name: 'an authorization header',
      line: 'headers Authorization: Bearer eyJhbGciOi.eyJzdWIi.sig, accept: */*',
      masked: 'headers Authorization: Bearer ***, accept: */*',
    },
    {
      name: 'a bearer token without its header',
      line: 'retry with Bearer abcdef0123456789 now',
      masked: 'retry with Bearer *** now',
    },
    {
      name: 'a password pair',
      line: 'login user: ada password: hunter22 ok',
      masked: 'login user: ada password: *** ok',
    },
    {
      name: 'a token pair in a record',
      line: '{access_token: 9f8e7d, name: Ada}',
      masked: '{access_token: ***, name: Ada}',
    },
    { name: 'a key-colon pair in a list item', line: 'c[101,0,"password: X"]', masked: 'c[101,0,"password: ***"]' },
    { name: 'a key-colon pair alone in a list', line: '["password:X"]', masked: '["password:***"]' },
    { name: 'a key-colon pair in a JSON value', line: '{"msg":"password: X"}', masked: '{"msg":"password: ***"}' },
    { name: 'a secret after a number in a list', line: '[1,"secret: X"]', masked: '[1,"secret: ***"]' },
    { name: 'an encoded pair in a list item', line: '[1,"access_token%3DX"]', masked: '[1,"access_token%3D***"]' },
    { name: 'a form pair in a list item, the list kept', line: '["token=abc",2]', masked: '["token=***",2]' },
    {
      name: 'a token as a segment of an address’s path',
      line: 'OSS upload OK url=https://h/live/token/abc123/e.mp3 relative=/file-tobek/live/token/abc123/e.mp3',
      masked: 'OSS upload OK url=https://h/live/token/***/e.mp3 relative=/file-tobek/live/token/***/e.mp3',
    },
    {
      name: 'a token as the path’s first segment, right after the host',
      line: 'play https://h/token/abc123/e.mp3 relative=/token/abc123/e.mp3',
      masked: 'play https://h/token/***/e.mp3 relative=/token/***/e.mp3',
    },
    {
      name: 'a signed path pair of a CDN address',
      line: 'play https://cdn/a/auth_key=1700-0-0-abc/v.mp4 now',
      masked: 'play https://cdn/a/auth_key=***/v.mp4 now',
    },
    { name: 'a bearer token of 8 characters', line: 'Bearer abcd1234 now', masked: 'Bearer *** now' },
    { name: 'a bearer token of 15 characters', line: 'Bearer abcdefgh1234567 now', masked: 'Bearer *** now' },
    {
      name: 'a word of 7 characters after "bearer"',
      line: 'the bearer carried a letter',
      masked: 'the bearer carried a letter',
    },
    {
      name: 'a line without credentials',
      line: 'frame 12 applied, layer=1 page=2',
      masked: 'frame 12 applied, layer=1 page=2',
    },
    {
      name: 'times, addresses and words about bearers',
      line: 'at 2:13:28.740 https://cdn/x.png the bearer of news: ok, design: flat, "\\"name\\":\\"Ada\\""',
      masked: 'at 2:13:28.740 https://cdn/x.png the bearer of news: ok, design: flat, "\\"name\\":\\"Ada\\""',
    },
  ])('masks $name', ({ line, masked }) => expect(maskLine(line)).toBe(masked));
});

describe('maskLine with a text of 10,000,000 characters', () => {
  const big = 'x'.repeat(10_000_000);
  it.each([
    { name: 'in a quoted pair', line: `["password: ${big}"]`, masked: '["password: ***"]' },
    { name: 'as a quoted JSON value', line: `{"token":"${big}"}`, masked: '{"token":"***"}' },
    { name: 'as a bearer token', line: `Bearer ${big}`, masked: 'Bearer ***' },
    { name: 'as a quoted text without credentials', line: `["${big}"]`, masked: `["${big}"]` },
  ])('masks it $name', ({ line, masked }) => expect(maskLine(line)).toBe(masked));
});
