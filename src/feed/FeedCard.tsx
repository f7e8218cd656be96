/** builditem: the card of one moments post, with options for the page that lists it. */
import { memo, type ReactNode } from 'react';
import { Global } from '../core/formatters';
import { PictureBox } from '../kit/CachedImageView';
import { SexAgePill } from '../kit/SexAgePill';
import { assetUrl } from '../kit/asset';
import { Style, argb } from '../kit/style';
import { hasTextLink, postTime, shownComments, videoThumbnail, type FeedComment, type FeedItem } from './feedItem';

/**
 * What the listing page decides about its cards. The card keeps no state of its own: it draws the
 * entry and reports taps through these callbacks, and the page changes the entry. Since the card
 * is memoized, a page should hold on to one options object and replace it only when something in
 * it really changes.
 */
export interface CardOptions {
  /** The green ring of an online author. */
  ring: boolean;
  /** The place and topic rows. */
  placeRows: boolean;
  /** One picture as a 400 × 400 crop ("crop") or 400 wide at its own proportions ("natural"). */
  singlePicture: 'crop' | 'natural';
  /** A tap on the header; none: the header does nothing. */
  onHeader?: (item: FeedItem) => void;
  /** The header's right-hand button for this entry, or nothing. */
  action: (item: FeedItem) => ReactNode;
  /**
   * Called for liking and for taking a like back alike. The card passes the entry as drawn and
   * leaves the outcome to the page.
   */
  onLike: (item: FeedItem) => void;
  onComment: (item: FeedItem) => void;
  /**
   * Gets the comment as well as the post, so the page can address the reply to the comment's
   * author.
   */
  onCommentLine: (item: FeedItem, comment: FeedComment) => void;
  /**
   * Names the fold that was tapped: 'isall' is the post's text, 'isall1' its comments. In both
   * flags the value 2 means unfolded, which is when the link reads "收起".
   */
  onToggle: (item: FeedItem, which: 'isall' | 'isall1') => void;
  onVideo: (item: FeedItem) => void;
  /**
   * The index counts from 0 within post.pictures, where empty slots are already left out, so it
   * can be used on that array directly.
   */
  onPicture: (item: FeedItem, index: number) => void;
}

const NAME = argb(0xff5c6b8a);
/**
 * Shared by the likers' box and the comments' box. The likers' box spreads it first and adds its
 * own layout after it, so keys repeated there would win.
 */
const GREY_BOX = { background: argb(0xfff5f6f8), ...Style.radiusAll(15), ...Style.paddingAll(20), marginTop: Style.w(15) };

/**
 * The avatar takes 88 design units with or without the ring. For an online author the picture
 * shrinks to 84 inside a green disc of 88, which leaves a 2-unit rim on each side, so the text
 * beside it does not shift. The ring needs both the page's option and the post's online flag.
 */
function Avatar({ item, ring }: { item: FeedItem; ring: boolean }) {
  const { avatar, online } = item.post;
  const size = Style.w(88);
  if (ring && online) {
    return (
      <div data-testid="online-ring" style={{ width: size, height: size, borderRadius: '50%', background: argb(0xff22c55e), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <PictureBox width={Style.w(84)} height={Style.w(84)} url={avatar} style={{ borderRadius: '50%', overflow: 'hidden' }} />
      </div>
    );
  }
  return <PictureBox width={size} height={size} url={avatar} style={{ borderRadius: '50%', overflow: 'hidden' }} />;
}

function Link({ text, size, onTap }: { text: string; size: number; onTap: () => void }) {
  return (
    <button type="button" className="vm-button" onClick={onTap} style={{ ...Style.ts({ s: size, c: 0xff8c39ff }), background: 'none', border: 'none', padding: 0, marginTop: Style.w(6) }}>
      {text}
    </button>
  );
}

/** getimage: the pictures of slots img1…img9, empty ones skipped. */
function Pictures({ item, options }: { item: FeedItem; options: CardOptions }) {
  // The layout depends on how many pictures are left after the empty slots are dropped: none draws
  // nothing, not even a margin, one gets a large box, and more become small tiles.
  const { pictures } = item.post;
  if (pictures.length === 0) return null;
  // Both styles are 400 design units wide. "natural" leaves the height to the picture and shows it
  // whole, while "crop" fixes the height at 400 as well and fills the square.
  if (pictures.length === 1) {
    const natural = options.singlePicture === 'natural';
    return (
      <div role="button" aria-label="图片1" data-testid="post-picture" onClick={() => options.onPicture(item, 0)} style={{ marginTop: Style.w(15), width: Style.w(400) }}>
        <PictureBox width={Style.w(400)} height={natural ? 'auto' : Style.w(400)} url={pictures[0]} fit={natural ? 'contain' : 'cover'} />
      </div>
    );
  }
  // Tiles of 190 units wrap to as many rows as they need. The key is the position, because the
  // same address may fill two slots. The spoken label counts from 1 and the callback from 0: the
  // third tile is "图片3" and reports 2.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 5, marginTop: Style.w(15) }}>
      {pictures.map((url, i) => (
        <div key={i} role="button" aria-label={`图片${i + 1}`} data-testid="post-picture" onClick={() => options.onPicture(item, i)}>
          <PictureBox width={Style.w(190)} height={Style.w(190)} url={url} radio={Style.radiusAll(15)} />
        </div>
      ))}
    </div>
  );
}

/**
 * One row for a place or a topic. The height is fixed, so long text is cut with an ellipsis
 * instead of wrapping out of the box.
 */
function InfoRow({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(10), height: Style.w(68), ...Style.paddingLR(20), ...Style.radiusAll(10), background: argb(0xfff5f6f8), marginTop: Style.w(15) }}>
      <img src={assetUrl(icon)} alt="" style={{ width: Style.w(32), height: 'auto', flex: 'none' }} />
      <span style={{ ...Style.ts({ s: 24, c: 0xff666666 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </div>
  );
}

/** buildpinglunItems / buildpinglunItems1: one line per comment, "name:msg" or "name 回复 toname:msg". */
function CommentLine({ item, comment, options }: { item: FeedItem; comment: FeedComment; options: CardOptions }) {
  // The colon belongs to the last name in the line: to the author in a plain comment, to the
  // addressee in a reply. The message is a plain text child, so markup in it is shown as
  // characters.
  return (
    <div role="button" data-testid="comment-line" onClick={() => options.onCommentLine(item, comment)} style={{ ...Style.ts({ s: 25, c: 0xff333333 }), lineHeight: 1.2, marginTop: Style.w(6), wordBreak: 'break-all' }}>
      {comment.isReply ? (
        <>
          <span style={{ color: NAME }}>{comment.fromname}</span>
          <span style={{ color: argb(0xff8c39ff) }}> 回复 </span>
          <span style={{ color: NAME }}>{comment.toname}:</span>
        </>
      ) : (
        <span style={{ color: NAME }}>{comment.fromname}:</span>
      )}
      <span>{comment.msg}</span>
    </div>
  );
}

/**
 * Lays out the card from top to bottom: header, text, media, place and topic, buttons, likers,
 * comments. The folds and the like mark are read from the entry, not from component state, so they
 * survive when the virtual list removes a card and draws it again later.
 */
function FeedCardView({ item, options }: { item: FeedItem; options: CardOptions }) {
  const { post } = item;
  // Held in a constant so that the check for a missing handler still counts inside the click
  // closure. Role, label and click all depend on it, so a header without a handler is not
  // announced as a button. The page's action button sits beside the tappable area, so tapping it
  // does not also open the header's target.
  const header = options.onHeader;
  // The media go by post.type as text: '2' draws the video, '1' the pictures, and other values
  // neither, even if addresses are present. The text is clamped to three lines until isall is 2.
  // The likers' and comments' boxes go by the counts dianzan and pinglun, not by the list lengths,
  // so a count of 0 hides a box whatever its list holds. Comment keys join id and position, so
  // repeated ids do not clash.
  return (
    <article data-testid="feed-card" data-post={post.id} style={{ background: argb(0xffffffff), ...Style.radiusAll(15), ...Style.paddingAll(30), marginBottom: Style.w(20) }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: Style.w(20) }}>
        <div
          role={header ? 'button' : undefined}
          aria-label={header ? post.nickname : undefined}
          data-testid="card-header"
          onClick={header ? () => header(item) : undefined}
          style={{ display: 'flex', alignItems: 'center', gap: Style.w(20), flex: 1, minWidth: 0 }}
        >
          <Avatar item={item} ring={options.ring} />
          <div style={{ minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: Style.w(10) }}>
              <span data-testid="card-nickname" style={{ ...Style.ts({ s: 28, fw: 700 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {post.nickname}
              </span>
              <SexAgePill male={post.male} age={post.age} box={{ width: Style.w(56), height: Style.w(24), borderRadius: Style.w(12) }} />
            </div>
            <div style={{ ...Style.ts({ s: 22, c: 0xff999999 }), marginTop: Style.w(8) }}>{postTime(post.createtime, Global.formateChatTime)}</div>
          </div>
        </div>
        {options.action(item)}
      </div>
      {post.title !== '' && (
        <div
          data-testid="post-text"
          style={{
            ...Style.ts({ s: 28 }),
            lineHeight: 1.4,
            marginTop: Style.w(20),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-all',
            ...(item.isall === 2 ? {} : { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
          }}
        >
          {post.title}
        </div>
      )}
      {hasTextLink(post) && <Link text={item.isall === 2 ? '收起' : '全文'} size={24} onTap={() => options.onToggle(item, 'isall')} />}
      {post.type === '2' && (
        <div role="button" aria-label="播放视频" data-testid="post-video" onClick={() => options.onVideo(item)} style={{ position: 'relative', width: Style.w(250), height: Style.w(360), marginTop: Style.w(15) }}>
          <PictureBox width="100%" height="100%" url={videoThumbnail(post.video)} radio={Style.radiusAll(15)} />
          <img src={assetUrl('assets/img/ic_spbofang.png')} alt="" style={{ position: 'absolute', left: '50%', top: '50%', width: Style.w(100), translate: '-50% -50%' }} />
        </div>
      )}
      {post.type === '1' && <Pictures item={item} options={options} />}
      <div style={{ height: 1, background: argb(0xfff0f0f0), marginTop: Style.w(20) }} />
      {options.placeRows && post.address !== '' && <InfoRow icon="assets/newimg/weizhi.png" text={post.address} />}
      {options.placeRows && post.huati !== '' && <InfoRow icon="assets/newimg/ic_ht.png" text={post.huati} />}
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: Style.w(30), height: 41 }}>
        <button type="button" className="vm-button" aria-label="点赞" aria-pressed={item.isdianzan} onClick={() => options.onLike(item)} style={actionStyle}>
          <img src={assetUrl('assets/img/' + (item.isdianzan ? 'ic_dianzan1' : 'ic_dianzan') + '.png')} alt="" style={{ width: Style.w(32) }} />
          <span data-testid="like-count" style={Style.ts({ s: 24, c: 0xff999999 })}>{post.dianzan}</span>
        </button>
        <button type="button" className="vm-button" aria-label="评论" onClick={() => options.onComment(item)} style={actionStyle}>
          <img src={assetUrl('assets/img/ic_pinglun.png')} alt="" style={{ width: Style.w(32) }} />
          <span data-testid="comment-count" style={Style.ts({ s: 24, c: 0xff999999 })}>{post.pinglun}</span>
        </button>
      </div>
      {post.dianzan > 0 && (
        <div data-testid="likers" style={{ ...GREY_BOX, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: Style.w(6), ...Style.ts({ s: 24, c: 0xff5c6b8a }) }}>
          <img src={assetUrl('assets/img/ic_dianzan.png')} alt="" style={{ width: Style.w(28) }} />
          <span>{item.likers.map((l) => l.nickname).join('，')}</span>
        </div>
      )}
      {post.pinglun > 0 && (
        <div data-testid="comments" style={GREY_BOX}>
          {shownComments(item).map((c, i) => (
            <CommentLine key={`${c.id}-${i}`} item={item} comment={c} options={options} />
          ))}
          {post.pinglun >= 5 && <Link text={item.isall1 === 2 ? '收起' : '展开'} size={25} onTap={() => options.onToggle(item, 'isall1')} />}
        </div>
      )}
    </article>
  );
}

/**
 * Shared by the like and comment buttons. It stands below the component that uses it, which works
 * because it is read only when a card is drawn, after the module has loaded.
 */
const actionStyle = { display: 'flex', alignItems: 'center', gap: Style.w(8), background: 'none', border: 'none', padding: 0 } as const;

/** A card is drawn again only when its entry or the page's options change. */
export const FeedCard = memo(FeedCardView);
