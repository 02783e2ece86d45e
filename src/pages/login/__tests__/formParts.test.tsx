/*
 * Tests the building blocks of the login forms apart from their pages: the input box, the
 * agreement footer and the random word pair. The two components are controlled, so small owner
 * components keep their value in state and feed it back, as a page would. The tests then act on
 * the rendered fields and read the props that result. The word pair is checked with generated
 * random sources as well as with its default one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import fc from 'fast-check';
import { type ComponentProps, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { FooterAgreement } from '@/components/footerAgreement';
import { InputBox } from '@/components/inputBox';
import { randomWordPair, WORD_LISTS } from '@/values/wordPair';

/**
 * Leaves out the three props that OwnedBox supplies itself, so a test cannot override the wiring
 * between the field and its state.
 */
type BoxProps = Omit<ComponentProps<typeof InputBox>, 'inputCallBack' | 'inputValue' | 'placeholderText'>;

/** An InputBox owned the way the pages own theirs: the text lives in the parent's state. */
function OwnedBox({
  initial = '',
  onText,
  ...props
}: BoxProps & { initial?: string; onText?: (t: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <InputBox
      {...props}
      placeholderText="手机号码"
      inputValue={text}
      inputCallBack={(t) => {
        // The spy is told first and the state set after, so a test sees the raw edit as well as
        // the value that comes back through inputValue.
        onText?.(t);
        setText(t);
      }}
    />
  );
}

/**
 * Looked up afresh on each call, so it reads the props of the latest render instead of a stale
 * element.
 */
const field = () => screen.getByPlaceholderText('手机号码');
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('InputBox', () => {
  it('hands every edit to its owner and shows what the owner holds', async () => {
    const onText = jest.fn();
    await render(<OwnedBox onText={onText} />);
    await fireEvent.changeText(field(), '138');
    expect(onText).toHaveBeenLastCalledWith('138');
    expect(field().props.value).toBe('138');
    // The placeholder also has to serve as the accessibility label, and both must lead to the same
    // element.
    expect(screen.getByLabelText('手机号码')).toBe(field());
  });

  it.each([
    ['10,000 characters', 'x'.repeat(10_000)],
    ['emoji', '👩‍👩‍👧😀🇨🇳'],
    ['only spaces', '     '],
  ])('takes %s', async (_label, text) => {
    await render(<OwnedBox />);
    await fireEvent.changeText(field(), text);
    expect(field().props.value).toBe(text);
  });

  it.each([
    ['maxLength 11 limits the field to 11 characters', { maxLength: 11 }, 11],
    ['no maxLength sets no limit', {}, undefined],
  ])('%s', async (_label, props, limit) => {
    await render(<OwnedBox {...props} />);
    expect(field().props.maxLength).toBe(limit);
  });

  it.each([
    [true, false],
    [false, true],
  ])('isShow %p: text obscured is %p', async (isShow, secure) => {
    await render(<OwnedBox isShow={isShow} initial="secret" />);
    // Boolean() lets an absent secureTextEntry count as false.
    expect(Boolean(field().props.secureTextEntry)).toBe(secure);
    expect(field().props.value).toBe('secret');
  });

  it('a field with an icon starts its text further right', async () => {
    await render(<OwnedBox />);
    // Read before the second render, because field() then finds the box with the icon.
    const plain = flat(field().props.style).paddingLeft as number;
    await render(<OwnedBox iconName="phone" />);
    expect(plain).toBe(0);
    expect(flat(field().props.style).paddingLeft).toBeGreaterThan(0);
  });

  it.each([
    ['no error', undefined],
    ['a one-line error', '手机号格式错误'],
    ['an error of several lines', '手机号格式错误'.repeat(20)],
  ])('with %s the right-end element stays where it is on the input line', async (_label, error) => {
    await render(<OwnedBox rightCon={<Text testID="right">获取验证码</Text>} />);
    // The style of the holder without an error is the baseline. The error cases must match it
    // exactly, so an error text that pushed the element down or resized its holder would fail.
    const idle = flat(screen.getByTestId('right').parent!.props.style);

    await render(<OwnedBox rightCon={<Text testID="right">获取验证码</Text>} errorCon={error} />);
    const holder = screen.getByTestId('right').parent!;
    expect(flat(holder.props.style)).toEqual(idle);
    // It is placed against the line that holds the input, and the error text is not in that line.
    const line = within(holder.parent!);
    // Searching inside the holder's parent shows that input and right-end element share one line,
    // which keeps the error's height from affecting the element's position.
    expect(line.getByPlaceholderText('手机号码')).toBe(field());
    if (error) {
      expect(line.queryByText(error)).toBeNull();
      expect(screen.getByText(error)).toBeTruthy();
    }
  });

  it('keeps its underline the same when focused, as on phones', async () => {
    await render(<OwnedBox />);
    // The browser outline file is not mocked in here, so Jest's default phone styles apply and
    // focus must leave the whole style unchanged.
    const idle = flat(field().props.style);
    await fireEvent(field(), 'focus');
    expect(flat(field().props.style)).toEqual(idle);
    expect(idle.borderBottomColor).toBe('#EBECEB');
  });
});

/** A footer owned the way the pages own theirs. */
function OwnedFooter() {
  const [agreed, setAgreed] = useState(false);
  return <FooterAgreement agreed={agreed} onAgreedChanged={setAgreed} />;
}

describe('FooterAgreement', () => {
  // Read from the accessibility state, which is what a screen reader is told, rather than from the
  // way the tick is drawn.
  const ticked = () => screen.getByRole('checkbox').props.accessibilityState?.checked;

  it.each([
    ['the box', () => screen.getByRole('checkbox')],
    ['"登录即代表您同意"', () => screen.getByText('登录即代表您同意')],
  ])('a tap on %s ticks an unticked box and unticks a ticked one', async (_label, target) => {
    await render(<OwnedFooter />);
    expect(ticked()).toBe(false);
    await fireEvent.press(target());
    expect(ticked()).toBe(true);
    await fireEvent.press(target());
    expect(ticked()).toBe(false);
  });

  it('the agreement links change nothing', async () => {
    // Replaced by an empty function so that anything written to console.debug by the links stays
    // out of the test output.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await render(<OwnedFooter />);
    await fireEvent.press(screen.getByText('《用户服务协议》'));
    await fireEvent.press(screen.getByText('《隐私政策》'));
    expect(ticked()).toBe(false);
    debug.mockRestore();
  });
});

describe('randomWordPair', () => {
  const { FIRST, SECOND } = WORD_LISTS;
  // Returns the first-list words that begin the key and leave a second-list word as the rest.
  // Several splits may fit one key, so the test asks for at least one.
  const split = (key: string) =>
    FIRST.filter((f) => key.startsWith(f) && (SECOND as readonly string[]).includes(key.slice(f.length)));

  it('is a first-list word then a second-list word, in lower case, for any random source', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), { minLength: 2 }),
        (draws) => {
          // The draws are reused in a circle, so the source never runs dry however often it is
          // called: with two draws a and b, the third call gets a again. Values run from 0 up to
          // but not including 1, like those of Math.random.
          let i = 0;
          const key = randomWordPair(() => draws[i++ % draws.length]!);
          expect(key).toMatch(/^[a-z]+$/);
          expect(split(key).length).toBeGreaterThan(0);
        },
      ),
    );
  });

  it('a new key nearly always differs from the one before', () => {
    let previous = randomWordPair();
    let differing = 0;
    for (let i = 0; i < 100; i++) {
      const next = randomWordPair();
      if (next !== previous) differing++;
      previous = next;
    }
    // Chance repeats are allowed for: up to 5 of the 100 new keys may equal the one just before.
    expect(differing).toBeGreaterThanOrEqual(95);
  });
});
