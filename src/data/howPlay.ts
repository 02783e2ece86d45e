import { Api } from '@/net/api';
import { asJsonMap } from '@/values/resultData';
import { parseReal, realText, valueText } from '@/values/valueText';
import { getData } from './getData';

/** One row of the stage table, as the table shows it. */
export interface Stage {
  targetTitle: string;
  targetMoney: string;
  /** "x" and the multiplier. */
  multiplier: string;
}

/** A multiplier: "x" and the value as a real (1 → x1.0); a value that is no number shows as it came. */
export function multiplierText(upPer: unknown): string {
  const n = parseReal(upPer);
  return `x${n === null ? valueText(upPer) : realText(n)}`;
}

/** A stage as the table shows it; one that is not a map shows empty names and a bare "x". */
export function toStage(server: unknown): Stage {
  const m = asJsonMap(server);
  return {
    targetTitle: valueText(m.target_title),
    targetMoney: valueText(m.target_money),
    multiplier: multiplierText(m.up_per),
  };
}

/** The stage table in server order; null when it failed or `data` is no list (the table keeps its rows). */
export const getInfo = (): Promise<Stage[] | null> =>
  getData(Api.assetsTarget, (data) => (Array.isArray(data) ? data.map(toStage) : null));
