// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VideoModel, type VideoTexts } from '../model/videomodel';
import { AdsManager } from '../ads/adsmanager';
import { detailsParts, ItemVideos } from './itemvideos';

function video(texts: Partial<VideoTexts>): VideoModel {
  return new VideoModel({
    title: 'A title',
    authorId: 'c1',
    author: 'Someone',
    authorAvatar: '',
    description: '',
    videoId: 'abc',
    viewCount: '1234',
    publishedText: '2 days ago',
    duration: '3:21',
    ...texts,
  });
}

afterEach(cleanup);

describe('details line', () => {
  it.each([
    ['a count', { viewCount: '1234' }, 'Someone  •  1.2K views  •  2 days ago'],
    ['a small count', { viewCount: '999' }, 'Someone  •  999 views  •  2 days ago'],
    ['an empty author', { author: '', viewCount: '5000000' }, '  •  5M views  •  2 days ago'],
    ['a count that is not a number', { viewCount: 'null' }, 'Someone  •  2 days ago'],
    [
      'a right-to-left override in the author',
      { author: '\u202eevil channel' },
      '\u202eevil channel  •  1.2K views  •  2 days ago',
    ],
  ])('with %s', (_case, texts, line) => {
    const record = video(texts);
    const { container } = render(<ItemVideos video={record} onTap={() => {}} />);
    const shown = container.querySelector('.itemvideos-line')!;
    expect(shown.textContent).toBe(line);
    // Each catalogue text stands isolated, so none can reorder the others.
    const isolated = Array.from(shown.querySelectorAll('bdi'), (part) => part.textContent);
    expect(isolated).toEqual(detailsParts(record));
    expect(shown.querySelector('bdi')!.textContent).toBe(record.author);
  });
});

describe('what a screen reader says of a row', () => {
  it.each([
    ['every part', {}, 'Someone, 3 minutes 21 seconds, 1.2K views'],
    [
      'a long video',
      { duration: '1:02:03', viewCount: '123456' },
      'Someone, 1 hour 2 minutes 3 seconds, 123K views',
    ],
    ['a count that is not a number', { viewCount: 'null' }, 'Someone, 3 minutes 21 seconds'],
    ['a length of another form', { duration: 'LIVE' }, 'Someone, LIVE, 1.2K views'],
  ])('with %s: the title, then the channel, the length and the views', (_case, texts, said) => {
    render(<ItemVideos video={video(texts)} onTap={() => {}} />);
    const button = screen.getByRole('button', { name: 'A title' });
    const described = button.getAttribute('aria-describedby')!.split(' ');
    expect(described.map((id) => document.getElementById(id)?.textContent).join(' ')).toBe(said);
  });
});

describe('ItemVideos', () => {
  it('plays through the ads hook on a tap, not on a tap of its menu', () => {
    const showinter = vi.spyOn(AdsManager, 'showinter');
    const onTap = vi.fn();
    const openMenu = vi.fn();
    render(
      <ItemVideos
        video={video({ title: '<img src=x onerror=alert(1)>' })}
        onTap={onTap}
        menu={<button aria-label="More options" onClick={openMenu} />}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    expect(openMenu).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();

    // A hostile title is shown as text.
    fireEvent.click(screen.getByRole('button', { name: '<img src=x onerror=alert(1)>' }));
    expect(showinter).toHaveBeenCalledWith(onTap);
    expect(onTap).toHaveBeenCalledOnce();
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
  });

  it('replaces a small thumbnail that fails and leaves nothing for a large one', () => {
    const { container } = render(<ItemVideos video={video({})} onTap={() => {}} />);
    const [large, small] = Array.from(container.querySelectorAll('img'));
    expect(large.getAttribute('src')).toMatch(/\/vi\/abc\/sddefault\.jpg$/);
    expect(small.getAttribute('src')).toMatch(/\/vi\/abc\/default\.jpg$/);
    fireEvent.error(large);
    fireEvent.error(small);
    const left = Array.from(container.querySelectorAll('img'));
    expect(left).toHaveLength(1);
    expect(left[0].getAttribute('src')).toMatch(/assets\/images\/thumbnail_likedsong\.svg$/);
    expect(left[0].getAttribute('width')).toBe('40');
  });
});
