/** FamilyDetails: one family's page, with its ranks, a preview of its members and the ways in. */
import { useEffect, useState } from 'react';
import { Pages } from '../app/pages';
import { isEmpty } from '../core/data';
import { NavigatorUtil, usePage } from '../core/navigation';
import { readText, type JsonObject } from '../core/read';
import { useStartOnce } from '../core/useStartOnce';
import { useStateStore } from '../core/stateStore';
import { AppBarWidget } from '../kit/AppBarWidget';
import { BigButton } from '../kit/BigButton';
import { CachedImageView, PictureBox } from '../kit/CachedImageView';
import { linearGradient } from '../kit/gradient';
import { Style, argb } from '../kit/style';
import { familyApi } from './api';
import { FamilyDetailsModel } from './familyDetailsModel';
import { FAMILY_QUIT, rankView, type RankCard } from './familyRules';
import { showJoinFamilyPop } from './JoinFamilyPop';

export interface FamilyDetailsProps {
  /**
   * Fixes which family the model loads, and is passed on unchanged to the settings, the member
   * list, the chat and the join dialog.
   */
  familyid: number;
}

/**
 * Keeps a text on one line and ends it in an ellipsis when it is too long. `minWidth: 0` matters
 * inside flex boxes, where an item otherwise refuses to shrink below the width of its text and
 * would push its neighbours aside.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** "周活跃" or "总活跃": the rank mark left of the title, the rank line under it. */
function ActivityCard({ title, rank, card }: { title: string; rank: unknown; card: RankCard }) {
  // The raw rank from the record stays `unknown` up to here; `rankView` turns it into the mark and
  // the line, with `card` telling it which ranking is meant. The `in` tests below tell a picture
  // mark from a digits mark, and without a mark only the title and the line are drawn.
  const view = rankView(rank, card);
  return (
    <div data-testid={'rank-' + card} style={{ flex: 1, display: 'flex', alignItems: 'center', gap: Style.w(16), background: argb(0xffffffff), ...Style.radiusAll(20), ...Style.paddingAll(24) }}>
      {view.mark && 'picture' in view.mark && <PictureBox width={Style.w(60)} height={Style.w(72)} url={view.mark.picture} fit="contain" />}
      {view.mark && 'digits' in view.mark && (
        <span data-testid="rank-digits" style={Style.ts({ s: 48, fw: 700, c: 0xff9f2adc })}>
          {view.mark.digits}
        </span>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: Style.w(8) }}>
        <span style={Style.ts({ s: 28, fw: 700, c: 0xff333333 })}>{title}</span>
        <span data-testid="rank-line" style={Style.ts({ s: 24, c: 0xff999999 })}>
          {view.line}
        </span>
      </div>
    </div>
  );
}

/** The member section: title with the count, then up to five tiles; a tap anywhere opens the list. */
function MemberPreview({ members, count, onTap }: { members: readonly JsonObject[]; count: number; onTap: () => void }) {
  // Draws every row it is given, so the limit of five has to be kept by whoever fills `members`.
  // The number in the title comes from `count` and not from the length of the array: a family with
  // `count` 37 and five rows shows "(37)" above five tiles.
  return (
    <section data-testid="member-preview" onClick={onTap} style={{ background: argb(0xffffffff), ...Style.radiusAll(20), ...Style.paddingAll(24), cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, ...Style.ts({ s: 28, fw: 700, c: 0xff333333 }), whiteSpace: 'pre' }}>{'家族成员' + '  (' + count + ')'}</span>
        <PictureBox width={Style.w(32)} height={Style.w(32)} url="assets/img/ic_gd.png" fit="contain" />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: Style.w(20), marginTop: Style.w(20) }}>
        {members.map((m, i) => (
          <div key={i} data-testid="member-tile" style={{ width: Style.w(100), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Style.w(8) }}>
            <CachedImageView width={90} height={90} url={readText(m.headimgurl)} radio={Style.radiusAll(90)} />
            <span style={{ ...Style.ts({ s: 22, c: 0xff666666 }), ...oneLine, maxWidth: '100%' }}>{readText(m.nickname)}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The family page: drawn at once with the placeholder record, filled in as the replies arrive. */
export default function FamilyDetails({ familyid }: FamilyDetailsProps) {
  const page = usePage();
  // The initializer runs on the first render only, so one model serves the page for as long as it
  // is mounted and later renders keep its data. It also keeps the id it was built with: showing
  // another family takes a newly mounted page, not a changed `familyid`.
  const [model] = useState(() => new FamilyDetailsModel(familyid, familyApi));
  // Everything the page shows about the family is read from the model; the component holds no copy
  // of its own, so a change to the record has to go through the model.
  const { family, members, count } = useStateStore(model);
  // The loading is started and not awaited, so the first render happens without any reply. What is
  // drawn until then depends on the record the model starts with.
  useStartOnce(() => void model.init());
  // The effect does nothing when it is set up and only returns the cleanup, which disposes of the
  // model when the page is unmounted. As `model` keeps its identity between renders, an ordinary
  // render does not trigger it.
  useEffect(() => () => model.dispose(), [model]);

  // Only the boolean `true` counts as membership. A missing `isjoin`, or a value such as 1, is
  // treated as not joined. The flag decides between two controls that are not shown together:
  // members get the settings button in the bar, others get "申请加入" at the bottom.
  const member = family.isjoin === true;
  const openSettings = async () => {
    // Waits until the settings page closes and receives the value it popped. Leaving the family
    // there pops `FAMILY_QUIT`, and this page then closes as well; any other result, such as that
    // of a plain return, leads to a reload through `getdetails`.
    const result = await NavigatorUtil.push(<Pages.FamilySet familyid={familyid} />);
    // Quitting closes this page too; otherwise the record may have changed there.
    if (result === FAMILY_QUIT) page.pop();
    else void model.getdetails();
  };

  // The coloured frame is drawn in any case, its contents only while the record is not empty. The
  // header picture is positioned absolutely, so the header and the body are `relative` in order to
  // paint above it. The body is pulled up by 40 into the 70 of padding under the family's id,
  // which leaves 30 between the id and the rounded sheet. Only the body scrolls. The join dialog
  // is opened without a type, so an application sent from this page raises no room event.
  return (
    <div data-testid="family-details" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5), overflow: 'hidden' }}>
      {!isEmpty(family) && (
        <>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            <PictureBox width="100%" height={Style.w(520)} url="assets/img/ic_pic.png" />
          </div>
          <div style={{ position: 'relative', flex: 'none' }}>
            <AppBarWidget
              titleWidget={<span style={{ color: '#fff' }}>家族</span>}
              iconColor={0xffffffff}
              rightWidget={
                member ? (
                  <button type="button" className="vm-icon-button" aria-label="设置" onClick={() => void openSettings()} style={{ background: 'none', border: 'none', padding: 0 }}>
                    <PictureBox width={Style.w(44)} height={Style.w(44)} url="assets/img/ic_sz.png" fit="contain" />
                  </button>
                ) : null
              }
            />
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: Style.w(12), paddingBottom: Style.w(70) }}>
              <CachedImageView width={150} height={150} url={readText(family.img)} radio={Style.radiusAll(150)} />
              <span data-testid="family-name" style={Style.ts({ s: 36, fw: 700, c: 0xffffffff })}>
                {readText(family.name)}
              </span>
              <span style={Style.ts({ s: 24, c: 0xffffffff })}>{'ID：' + readText(family.id)}</span>
            </div>
          </div>
          <div
            style={{ position: 'relative', flex: 1, minHeight: 0, marginTop: Style.w(-40), overflowY: 'auto', background: argb(0xfff5f5f5), ...Style.radiusTop(30), ...Style.paddingAll(30), display: 'flex', flexDirection: 'column', gap: Style.w(24) }}
          >
            <p data-testid="family-notice" style={{ margin: 0, ...Style.ts({ s: 26, c: 0xff666666 }), wordBreak: 'break-word' }}>
              <span style={{ display: 'inline-block', background: linearGradient([0xffc340fe, 0xff8c39ff]), color: '#fff', ...Style.paddingLT(12, 2), ...Style.radiusAll(8), fontSize: Style.w(22) }}>公告</span>
              {' ' + readText(family.notice)}
            </p>
            <div style={{ display: 'flex', gap: Style.w(20) }}>
              <ActivityCard title="周活跃" rank={family.weekhuoyuepaiming} card="week" />
              <ActivityCard title="总活跃" rank={family.huoyue} card="total" />
            </div>
            <MemberPreview members={members} count={count} onTap={() => void NavigatorUtil.push(<Pages.FamilyPerson familyid={familyid} mode={1} />)} />
            <div style={{ display: 'flex', justifyContent: 'center', gap: Style.w(30), marginTop: Style.w(20) }}>
              <BigButton text="进入房间" width={300} isborder onTap={() => void NavigatorUtil.push(<Pages.FamilyChat familyid={familyid} />)} />
              {!member && <BigButton text="申请加入" width={300} onTap={() => showJoinFamilyPop(familyid)} />}
            </div>
          </div>
        </>
      )}
    </div>
  );
}
FamilyDetails.routeName = 'familydetails';
