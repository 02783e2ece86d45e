/*
 * Checks which font family ends up on screen. The phone and the browser build of the fallback
 * helper are imported under two names, so one run can compare both; the text components are then
 * rendered and the family is read back from their merged style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from '@/components/text';
import { TextInput } from '@/components/textInput';
import { withSystemFallback as onPhones } from '@/platform/fontFamily';
import { withSystemFallback as onTheWeb } from '@/platform/fontFamily.web';
import { DEFAULT_FONT_FAMILY } from '@/theme';

// The families the pages name; a host without their files still gets readable text.
const FAMILIES = [DEFAULT_FONT_FAMILY, 'FZPangTouYu-M24S', 'numbersFonts'];

describe('a family the device may lack', () => {
  it.each(FAMILIES)('%s: phones get the one name, browsers the system font after it', (family) => {
    expect(onPhones(family)).toBe(family);
    expect(onTheWeb(family)).toBe(`${family}, System`);
  });
});

describe('page text', () => {
  const familyOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).fontFamily;

  it.each([
    ['text', undefined, 'PingFangSC-Regular'],
    ['text', 'numbersFonts', 'numbersFonts'],
    ['input', undefined, 'PingFangSC-Regular'],
    ['input', 'FZPangTouYu-M24S', 'FZPangTouYu-M24S'],
  ])('a %s with family %s is drawn in %s', async (kind, own, expected) => {
    // The default case passes a size but no family, so the expected name can only come from the
    // component; a family of the page's own must win over that default.
    const style = own ? { fontFamily: own, fontSize: 12 } : { fontSize: 12 };
    await render(
      kind === 'text' ? (
        <Text testID="t" style={style}>
          字
        </Text>
      ) : (
        <TextInput testID="t" style={style} />
      ),
    );
    expect(familyOf('t')).toBe(expected);
  });
});
