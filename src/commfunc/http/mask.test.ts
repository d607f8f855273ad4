import { describe, expect, it } from 'vitest';
import { maskHeaders, maskText } from './mask';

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
      text: 'https://h/x?Expires=1&OSSAccessKeyId=k&Signature=s1&security-token=s2',
      masked: 'https://h/x?Expires=1&OSSAccessKeyId=k&Signature=***&security-token=***',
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
