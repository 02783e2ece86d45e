import { useEffect, useState } from 'react';
import { isJsonMap, type JsonMap } from '@/model/resultData';
import { Api } from '@/net/api';
import { HttpUtil } from '@/net/httpUtil';

/**
 * The user information of one "user/info" request made when the view starts: empty until it
 * answers; a failure only reaches the debug log.
 */
export function useUserInfo(): JsonMap {
  const [info, setInfo] = useState<JsonMap>({});
  useEffect(() => {
    let live = true;
    HttpUtil.get(
      Api.userInfo,
      (m) => console.debug('user/info failed:', m),
      (body) => {
        if (live && isJsonMap(body.data)) setInfo(body.data);
      },
    ).catch((e: unknown) => console.debug('user/info not sent:', e));
    return () => {
      live = false;
    };
  }, []);
  return info;
}
