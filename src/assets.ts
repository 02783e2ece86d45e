// Every picture the pages name, by the path they name it with. Generated pictures live in
// assets/images; their sources are in assets/src (see scripts/render-assets.mjs).
import type { ImageSourcePropType } from 'react-native';
import contentClose from '../assets/images/content/close.png';
import contentListNull from '../assets/images/content/listNull.png';
import contentPersonalActive from '../assets/images/content/personal/active.png';
import contentPersonalAuthentication from '../assets/images/content/personal/authentication.png';
import contentPersonalAuthenticationPage from '../assets/images/content/personal/authenticationPage.png';
import contentPersonalFirends from '../assets/images/content/personal/firends.png';
import contentPersonalHelp from '../assets/images/content/personal/help.png';
import contentPersonalHelpCenterAccount from '../assets/images/content/personal/helpCenter/account.png';
import contentPersonalHelpCenterEarnings from '../assets/images/content/personal/helpCenter/earnings.png';
import contentPersonalHelpCenterFaq from '../assets/images/content/personal/helpCenter/faq.png';
import contentPersonalHelpCenterGame from '../assets/images/content/personal/helpCenter/game.png';
import contentPersonalHelpCenterTeam from '../assets/images/content/personal/helpCenter/team.png';
import contentPersonalHelpCenterWithdraw from '../assets/images/content/personal/helpCenter/withdraw.png';
import contentPersonalInvitation from '../assets/images/content/personal/Invitation.png';
import contentPersonalItemRight from '../assets/images/content/personal/ItemRight.png';
import contentPersonalMessage from '../assets/images/content/personal/message.png';
import contentPersonalParentIcon from '../assets/images/content/personal/parentIcon.png';
import contentPersonalPartner from '../assets/images/content/personal/partner.png';
import contentPersonalPartnerPage from '../assets/images/content/personal/partnerPage.png';
import contentPersonalQuestion from '../assets/images/content/personal/question.png';
import contentPersonalRedEnvelopes from '../assets/images/content/personal/redEnvelopes.png';
import contentPersonalSetting from '../assets/images/content/personal/setting.png';
import contentPersonalSuspensionRightIcon from '../assets/images/content/personal/suspensionRightIcon.png';
import contentPersonalWallet from '../assets/images/content/personal/wallet.png';
import contentPersonalLight from '../assets/images/content/personal-light.png';
import contentPersonalUnLight from '../assets/images/content/personal-unLight.png';
import contentPersonalPand from '../assets/images/content/personalPand.png';
import contentSightseeingIndexTopBg from '../assets/images/content/sightseeing/indexTopBg.png';
import contentSightseeingMoney from '../assets/images/content/sightseeing/money.png';
import contentSightseeingPanda from '../assets/images/content/sightseeing/panda.png';
import contentSightseeingProblem from '../assets/images/content/sightseeing/problem.png';
import contentSightseeingQRcode from '../assets/images/content/sightseeing/QRcode.png';
import contentSightseeingTeam from '../assets/images/content/sightseeing/team.png';
import contentSightseeingLight from '../assets/images/content/sightseeing-light.png';
import contentSightseeingUnLight from '../assets/images/content/sightseeing-unLight.png';
import contentZooLight from '../assets/images/content/zoo-light.png';
import contentZooUnLight from '../assets/images/content/zoo-unLight.png';
import envelopesBC from '../assets/images/envelopesBC.png';
import loginLogo from '../assets/images/login/logo.jpeg';
import loginToBack from '../assets/images/login/toBack.png';
import loginToBackBlack from '../assets/images/login/toBackBlack.png';
import loginToBackWhite from '../assets/images/login/toBackWhite.png';
import status0 from '../assets/images/status0.png';
import status1 from '../assets/images/status1.png';
import userHead from '../assets/images/userHead.jpg';
import weChart from '../assets/images/weChart.png';

/**
 * Ties each path a page may write to the picture the bundler resolved from the matching import, so
 * a new picture needs both an import above and an entry here. Keys are the file's place under
 * assets/, compared letter for letter: 'images/content/personal/Invitation.png' has a capital I,
 * and "firends" is spelled that way in key and file alike. With satisfies, every value is checked
 * to be a number or a string while the keys keep their literal types. A plain Record<string,
 * number | string> annotation would widen AssetPath to string, and a misspelled path would then
 * compile.
 */
const ASSETS = {
  'images/content/close.png': contentClose,
  'images/content/listNull.png': contentListNull,
  'images/content/personal-light.png': contentPersonalLight,
  'images/content/personal-unLight.png': contentPersonalUnLight,
  'images/content/personal/Invitation.png': contentPersonalInvitation,
  'images/content/personal/ItemRight.png': contentPersonalItemRight,
  'images/content/personal/active.png': contentPersonalActive,
  'images/content/personal/authentication.png': contentPersonalAuthentication,
  'images/content/personal/authenticationPage.png': contentPersonalAuthenticationPage,
  'images/content/personal/firends.png': contentPersonalFirends,
  'images/content/personal/help.png': contentPersonalHelp,
  'images/content/personal/message.png': contentPersonalMessage,
  'images/content/personal/parentIcon.png': contentPersonalParentIcon,
  'images/content/personal/partner.png': contentPersonalPartner,
  'images/content/personal/partnerPage.png': contentPersonalPartnerPage,
  'images/content/personal/question.png': contentPersonalQuestion,
  'images/content/personal/redEnvelopes.png': contentPersonalRedEnvelopes,
  'images/content/personal/setting.png': contentPersonalSetting,
  'images/content/personal/suspensionRightIcon.png': contentPersonalSuspensionRightIcon,
  'images/content/personal/wallet.png': contentPersonalWallet,
  'images/content/personalPand.png': contentPersonalPand,
  'images/content/sightseeing-light.png': contentSightseeingLight,
  'images/content/sightseeing-unLight.png': contentSightseeingUnLight,
  'images/content/sightseeing/QRcode.png': contentSightseeingQRcode,
  'images/content/sightseeing/indexTopBg.png': contentSightseeingIndexTopBg,
  'images/content/sightseeing/money.png': contentSightseeingMoney,
  'images/content/sightseeing/panda.png': contentSightseeingPanda,
  'images/content/sightseeing/problem.png': contentSightseeingProblem,
  'images/content/sightseeing/team.png': contentSightseeingTeam,
  'images/content/zoo-light.png': contentZooLight,
  'images/content/zoo-unLight.png': contentZooUnLight,
  'images/envelopesBC.png': envelopesBC,
  'images/login/logo.jpeg': loginLogo,
  'images/login/toBack.png': loginToBack,
  'images/login/toBackBlack.png': loginToBackBlack,
  'images/login/toBackWhite.png': loginToBackWhite,
  'images/status0.png': status0,
  'images/status1.png': status1,
  'images/userHead.jpg': userHead,
  'images/weChart.png': weChart,
  'images/content/personal/helpCenter/faq.png': contentPersonalHelpCenterFaq,
  'images/content/personal/helpCenter/withdraw.png': contentPersonalHelpCenterWithdraw,
  'images/content/personal/helpCenter/account.png': contentPersonalHelpCenterAccount,
  'images/content/personal/helpCenter/team.png': contentPersonalHelpCenterTeam,
  'images/content/personal/helpCenter/game.png': contentPersonalHelpCenterGame,
  'images/content/personal/helpCenter/earnings.png': contentPersonalHelpCenterEarnings,
} as const satisfies Record<string, number | string>;

/** A path a page may name: a typo does not compile. */
export type AssetPath = keyof typeof ASSETS;

/** Every path a page may name. */
export const ASSET_PATHS = Object.keys(ASSETS) as readonly AssetPath[];

/** Whether a path from outside the code (a server's icon name, say) names a bundled picture. */
export function isAssetPath(path: string): path is AssetPath {
  // Looks at the table's own keys only. The in operator would also find names inherited from
  // Object.prototype, so a server sending 'constructor' or 'toString' would pass as a picture;
  // here both give false. The match is exact, with no trimming or change of case:
  // 'images/status0.png' is true, while '/images/status0.png' and 'images/Status0.png' are false.
  // A true result also narrows the string to AssetPath, which lets the caller pass it to
  // assetSource without a cast.
  return Object.hasOwn(ASSETS, path);
}

/** The bundled picture of a path the pages name. */
export function assetSource(path: AssetPath): ImageSourcePropType {
  // There is no check at run time, because the parameter type promises that the key exists. A
  // string forced in with a cast finds undefined, fails the string test below and comes back as
  // undefined, so run-time paths belong in assetSourceOf. An asset id such as 7 is returned as it
  // is, whereas a URL such as '/static/close.png' becomes { uri: '/static/close.png' }. That
  // object is new on each call, so code comparing sources by identity sees a change every time on
  // the web but not on phones.
  const found: number | string = ASSETS[path];
  // The web build gives a URL; phones an asset id.
  return typeof found === 'string' ? { uri: found } : found;
}

/** The bundled picture of a path made at run time, or null for a path we do not have. */
export function assetSourceOf(path: string): ImageSourcePropType | null {
  // The test has to come first, since assetSource looks the path up without asking whether it is
  // there. For example, 'images/status1.png' passes and yields its source, while
  // 'images/status2.png' is not in the table and yields null. Nothing is thrown or logged for an
  // unknown path, so the caller decides what to draw instead, and the return type makes it handle
  // the null before using the result as an image source.
  return isAssetPath(path) ? assetSource(path) : null;
}
