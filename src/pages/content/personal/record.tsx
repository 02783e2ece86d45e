import { BACK_HEADERS } from '@/components/backRules';
import { ListLine } from '@/components/listLine';
import { PagedRows } from '@/components/pagedRows';
import { PageFrame } from '@/components/pageFrame';
import { type AmountTone, type MoneyRow, useMoneyLog } from '@/data/moneyLog';
import { BRAND_GREEN, DARK_TEXT, palette } from '@/theme';
import { useScreenScale } from '@/view/screen';

/** The money log's band is taller and closer to the header than other pages' bands. */
const MONEY_LOG_BAND = { height: 30, above: 40 };

const TONE_COLOURS: Record<AmountTone, string> = { gain: palette.alert, loss: BRAND_GREEN, other: DARK_TEXT };

const moneyLine = (row: MoneyRow) => (
  <ListLine note={row.note} time={row.time} value={row.amount} valueColor={TONE_COLOURS[row.tone]} />
);

/** The balance changes, newest first as the server orders them; no rows shows only the end text. */
function MoneyLog() {
  const s = useScreenScale();
  const list = useMoneyLog();
  return (
    <PagedRows
      list={list}
      renderRow={moneyLine}
      endText={list.state.footerText}
      endLabel={list.state.footerText}
      contentContainerStyle={{ paddingHorizontal: s.w(90) }}
      testID="money-log"
      initialNumToRender={12}
    />
  );
}

/** The money log, reached from the withdrawal page; going back returns there. */
export function Record({ flutters }: { flutters: string | null }) {
  useScreenScale();
  return (
    <PageFrame header={BACK_HEADERS.record(flutters)} band={MONEY_LOG_BAND}>
      <MoneyLog />
    </PageFrame>
  );
}
