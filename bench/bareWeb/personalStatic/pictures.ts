// Written by bench/personalStatic.mts: the pictures of the static copy, the page’s own files.

import p0 from '../../../assets/images/content/personal/authentication.png';
import p1 from '../../../assets/images/content/personal/help.png';
import p2 from '../../../assets/images/content/personal/Invitation.png';
import p3 from '../../../assets/images/content/personal/ItemRight.png';
import p4 from '../../../assets/images/content/personal/message.png';
import p5 from '../../../assets/images/content/personal/parentIcon.png';
import p6 from '../../../assets/images/content/personal/partner.png';
import p7 from '../../../assets/images/content/personal/redEnvelopes.png';
import p8 from '../../../assets/images/content/personal/setting.png';
import p9 from '../../../assets/images/content/personal/suspensionRightIcon.png';
import p10 from '../../../assets/images/content/personal/wallet.png';
import p11 from '../../../assets/images/content/personalPand.png';
import p12 from './pictures/avatar-1001.png';

/**
 * Looked up by `draw` in main.tsx, which takes a node's `picture` string from page.json as the key
 * and passes the value on as the image's `uri`. Keys are compared as plain text, never resolved as
 * paths: `pictures/avatar-1001.png` finds `p12`, while the same name with the leading `./` of its
 * import would find nothing. The `Record<string, string>` type lets an unknown key compile, so a
 * mismatch shows only at run time, when `draw` throws `no picture …`. Keys here and names in
 * page.json therefore have to change together.
 */
export const PICTURES: Record<string, string> = {
  '../../../assets/images/content/personal/authentication.png': p0 as string,
  '../../../assets/images/content/personal/help.png': p1 as string,
  '../../../assets/images/content/personal/Invitation.png': p2 as string,
  '../../../assets/images/content/personal/ItemRight.png': p3 as string,
  '../../../assets/images/content/personal/message.png': p4 as string,
  '../../../assets/images/content/personal/parentIcon.png': p5 as string,
  '../../../assets/images/content/personal/partner.png': p6 as string,
  '../../../assets/images/content/personal/redEnvelopes.png': p7 as string,
  '../../../assets/images/content/personal/setting.png': p8 as string,
  '../../../assets/images/content/personal/suspensionRightIcon.png': p9 as string,
  '../../../assets/images/content/personal/wallet.png': p10 as string,
  '../../../assets/images/content/personalPand.png': p11 as string,
  'pictures/avatar-1001.png': p12 as string,
};
