import { fireEvent, screen } from '@testing-library/react-native';
import { parse } from 'lossless-json';
import { StyleSheet } from 'react-native';
import { onFakeTimers, runDueTimers, startApp } from '@/__tests__/helpers/app';
import { onGet } from '@/__tests__/helpers/http';

// The browser build's focus styles, where the forms' underlines show focus: Jest resolves the
// phone files by default.
jest.mock('@/platform/fieldOutline', () => jest.requireActual('@/platform/fieldOutline.web'));

onFakeTimers();

/** The colour of the rule under the binding field: the border of the first view around it that draws one. */
function ruleColor(): unknown {
  let el = screen.getByLabelText('微信号', { exact: true }).parent;
  while (el && StyleSheet.flatten(el.props.style)?.borderBottomWidth !== 1) el = el.parent;
  if (!el) throw new Error('no rule around the field');
  return StyleSheet.flatten(el.props.style).borderBottomColor;
}

describe('WeChat-name binding field in the browser', () => {
  it('keeps its rule light grey while the field has focus, and after', async () => {
    onGet(async (_url, _e, success) => {
      success?.(parse('{"code":0,"data":{"wx_name":"wx_bound"}}') as never);
    });
    await startApp('/settingPhone');
    await runDueTimers();
    const field = screen.getByLabelText('微信号', { exact: true });
    expect(ruleColor()).toBe('#EBEBEB');
    await fireEvent(field, 'focus');
    expect(ruleColor()).toBe('#EBEBEB');
    await fireEvent.changeText(field, 'panda');
    expect(ruleColor()).toBe('#EBEBEB');
    await fireEvent(field, 'blur');
    expect(ruleColor()).toBe('#EBEBEB');
  });
});
