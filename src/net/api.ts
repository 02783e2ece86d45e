/**
 * Every server endpoint the module calls, as paths relative to the API base URL. Pages build
 * paths only through these. Texts from the user are percent-encoded into queries, so what a user
 * types cannot add parameters of its own.
 */
const q = encodeURIComponent;

export const Api = {
  /** POST username, password, verify_code, rand_str → data.token */
  login: 'login',
  /** GET the captcha picture (plain network image, outside the signed pipeline). */
  captcha: (randStr: string) => `captcha?rand_str=${q(randStr)}`,
  /** GET: sends the SMS code for registration. */
  registerSmsCode: (mobile: string) => `register-sms-code?mobile=${q(mobile)}`,
  /** POST tjrAccount, account, mobile, password, mobileCode, form-encoded. */
  register: 'register',
  userInfo: 'user/info',
  /** POST real_name (trimmed). */
  userWxRealName: 'user/wx-real-name',
  /** POST wx_name (trimmed). */
  userWxName: 'user/wx-name',
  assets: 'assets',
  /** type 1: directly invited, 2: spread, 3: awaiting activation. */
  assetsTeam: (page: number, type: 1 | 2 | 3) => `assets/team?page=${page}&type=${type}`,
  assetsBonus: (page: number) => `assets/bonus?page=${page}`,
  assetsTarget: 'assets/target',
  helpIndex: 'help/index',
  /** Note the root "users/": the balance is the one user path outside "user/". */
  usersBalance: 'users/balance',
  /** GET the amount options; POST amount (text with at least one decimal place). */
  userWithdraw: 'user/withdraw',
  userMoneyLog: (page: number) => `user/money-log?page=${page}`,
  messageIndex: (page: number) => `message/index?page=${page}`,
  userRedPacket: 'user/red-packet',
  /** POST id (the level's red_packet_id), type = "compose". */
  userReceiveRedPacket: 'user/receive-red-packet',
  userFriendCount: 'user/friend-count',
} as const;

/** The registration request's own header: its fields travel form-encoded. */
export const REGISTER_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;
