import { parse } from 'lossless-json';
import { type JsonMap, ResultData } from '@/values/resultData';

const decode = (text: string) => parse(text) as JsonMap;

describe('ResultData.fromJson', () => {
  it.each([
    ['{"code":0,"msg":"ok","data":{"a":1}}', 0, 'ok'],
    ['{"code":3}', 3, null],
    ['{"msg":null}', null, null],
    ['{}', null, null],
    ['{"code":-1,"msg":""}', -1, ''],
  ])('%s', (text, code, msg) => {
    const r = ResultData.fromJson(decode(text));
    expect(r.code).toBe(code);
    expect(r.msg).toBe(msg);
  });

  it('keeps data as decoded', () => {
    const r = ResultData.fromJson(decode('{"code":0,"data":[{"id":8.0}]}'));
    expect((r.data as Array<{ id: { value: string } }>)[0]!.id.value).toBe('8.0');
  });

  it.each(['{"code":"0"}', '{"code":1.5}', '{"code":0.0}', '{"code":true}', '{"msg":5}', '{"msg":["a"]}'])(
    'fails on %s',
    (text) => {
      expect(() => ResultData.fromJson(decode(text))).toThrow(TypeError);
    },
  );
});
