import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerHost } from './bannerHost';
import { GiftMarquee } from './GiftMarquee';
import { GiftMarqueeOverlay } from './GiftMarqueeOverlay';

const now = () => Math.floor(Date.now() / 1000);

let marquee: GiftMarquee;
let host: BannerHost;
let commits: number;

function mount() {
  return render(
    <Profiler id="marquee" onRender={() => commits++}>
      <GiftMarqueeOverlay source={host} />
    </Profiler>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2024, 4, 7, 6, 0, 0));
  marquee = new GiftMarquee();
  host = new BannerHost();
  host.attach(marquee);
  marquee.start();
  commits = 0;
});
afterEach(() => {
  marquee.stop();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the floating gift banner', () => {
  it('renders nothing more while the tick runs over an unchanged list, and goes when the list runs empty', () => {
    mount();
    const idle = commits;
    tick(1_000);
    expect(commits).toBe(idle);

    act(() => marquee.add({ sname: 'A', nickname: 'B', giftmap: { name: '玫瑰' }, sendtime: now() }));
    tick(10);
    expect(screen.getByRole('marquee')).toHaveAccessibleName('A送给B一个玫瑰');
    const shown = commits;
    tick(5_000);
    expect(commits).toBe(shown);

    tick(7_000);
    expect(screen.queryByRole('marquee')).toBeNull();
  });

  it("shows other users' names as text, never as markup", () => {
    const { container } = mount();
    act(() => marquee.add({ sname: '<img src=x onerror=alert(1)>', nickname: '<b>B</b>', giftmap: { name: '<i>花</i>' }, sendtime: now() }));
    tick(10);
    expect(container.querySelector('img, b, i')).toBeNull();
    expect(screen.getByTestId('marquee-track').textContent).toContain('<img src=x onerror=alert(1)>送给<b>B</b>一个<i>花</i>');
  });

  it('scrolls one copy of the line per cycle at 50 pixels a second, with copies enough to fill the lane', () => {
    // jsdom lays nothing out: the text is 200 px wide in a lane of 300.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.tagName === 'SPAN' ? 200 : 300;
      return { width, height: 20, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 20, toJSON: () => ({}) } as DOMRect;
    });
    mount();
    act(() => marquee.add({ sname: 'A', nickname: 'B', giftmap: { name: '玫瑰' }, sendtime: now() }));
    tick(10);
    const track = screen.getByTestId('marquee-track');
    expect(track).toHaveClass('vm-marquee-running');
    expect(track.style.animationDuration).toBe('4000ms');
    expect(track.style.getPropertyValue('--vm-marquee-shift')).toBe('200px');
    expect(track.querySelectorAll('span')).toHaveLength(3);
  });

  it('stops showing the banner of a shell that has gone', () => {
    const detach = host.attach(marquee);
    mount();
    act(() => marquee.add({ sname: 'A', nickname: 'B', giftmap: { name: '玫瑰' }, sendtime: now() }));
    tick(10);
    expect(screen.getByRole('marquee')).toBeInTheDocument();
    act(() => detach());
    expect(screen.queryByRole('marquee')).toBeNull();
  });
});
