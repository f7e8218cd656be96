/*
 * Covers the title bar built by TitleBar.appbar and the AppBarWidget with its leading back
 * control. Where a tap may go back, the pop of the shared page stack is replaced by a spy, so the
 * tests count calls without changing the stack. The spies are restored after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { appStack } from '../core/navigation';
import { AppBarWidget } from './AppBarWidget';
import { TitleBar } from './TitleBar';

afterEach(() => vi.restoreAllMocks());

describe('TitleBar.appbar', () => {
  // appbar is called as a plain function and its result rendered in a fragment. The second bar
  // gets both a text and a control, which shows that the control wins.
  test('a right-hand text calls rigTap; a right-hand control takes its place', () => {
    const rigTap = vi.fn();
    const { unmount } = render(<>{TitleBar.appbar({ title: '资料', rigTit: '保存', rigTap })}</>);
    fireEvent.click(screen.getByText('保存'));
    expect(rigTap).toHaveBeenCalledTimes(1);
    // The first bar also shows 保存, so it has to go before the check that the text is absent.
    unmount();
    render(<>{TitleBar.appbar({ title: '资料', rigTit: '保存', rightWidget: <i>more</i> })}</>);
    expect(screen.getByText('more')).toBeInTheDocument();
    expect(screen.queryByText('保存')).not.toBeInTheDocument();
  });

  test('the back arrow pops the page; isleft false leaves no leading control', () => {
    const pop = vi.spyOn(appStack, 'pop').mockReturnValue(true);
    const { unmount } = render(<>{TitleBar.appbar({ title: '设置' })}</>);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
    unmount();
    render(<>{TitleBar.appbar({ title: '设置', isleft: false })}</>);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  // Three different pictures are passed in, and the bar must show ic_dt_top.png for each of them.
  test.each(['assets/img/ic_top.png', 'assets/img/bg1.png', 'assets/img/ic_dt_top.png'])(
    'any background choice (%s) shows the one header picture',
    (backgroundimg) => {
      render(<>{TitleBar.appbar({ title: '举报', backgroundimg })}</>);
      const bar = screen.getByTestId('title-bar');
      expect(bar.style.background).toContain('assets/img/ic_dt_top.png');
    },
  );

  test('the title is 0xFF333333 at 16 unless a colour is given', () => {
    render(<>{TitleBar.appbar({ title: '举报' })}</>);
    const title = screen.getByText('举报');
    expect(title.style.color).toBe('rgb(51, 51, 51)');
    expect(title.style.fontSize).toBe('16px');
  });
});

describe('AppBarWidget', () => {
  // The two numbers are the expected calls of pop and of onBack. With onBack given, the page is
  // not popped as well: the callback replaces the default.
  test.each([
    ['backEnabled false ignores the tap', { backEnabled: false }, 0, 0],
    ['backEnabled with onBack calls onBack', { backEnabled: true, onBack: 'spy' }, 0, 1],
    ['backEnabled without onBack pops the page', { backEnabled: true }, 1, 0],
  ])('%s', (_name, props, pops, backs) => {
    const pop = vi.spyOn(appStack, 'pop').mockReturnValue(true);
    const onBack = vi.fn();
    // The text 'spy' in the table is just a marker; its presence decides whether the real mock is
    // passed.
    render(<AppBarWidget title="t" backEnabled={props.backEnabled} onBack={'onBack' in props ? onBack : undefined} />);
    // Looked up by label, because in the first case the control is inactive and without an icon,
    // and so is not exposed as a button.
    fireEvent.click(screen.getByLabelText('返回'));
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(onBack).toHaveBeenCalledTimes(backs);
  });

  test('an inactive control without its icon is not announced; one with its icon is, as disabled', () => {
    const { unmount } = render(<AppBarWidget title="首页" backEnabled={false} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    unmount();
    render(<AppBarWidget title="t" backEnabled={false} showIcon />);
    expect(screen.getByRole('button', { name: '返回' })).toHaveAttribute('aria-disabled', 'true');
  });
});
