/*
 * Shows a counsellor's introduction, fields of expertise, education and training, followed by
 * fixed texts of rules. It loads nothing on its own: an `OnSendCounselor` event on the given bus
 * brings the id and the counsellor, and only then is the expertise fetched. The counsellor is held
 * back until that load has ended, so until then the sections read `nothingText`.
 */
import { useState, type ReactNode } from 'react';
import { EventBus } from '../../event/event_bus';
import { OnSendCounselor } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { CounselSubclass } from '../../model/counsel';
import type { Counselor } from '../../model/counselor';
import { CounselorService } from '../../service/counselor_service';
import { pageOf, Refusal, replyOf } from '../../service/reply';
import { isJsonObject, type JsonObject } from '../../utils/json';
import { useRouteLife } from '../../widget/navigation/navigator';
import { Intents } from '../../utils/intents';

export const nothingText = '这里什么也没有';

/** Where a user complains about untrue information on a counsellor's page (a build setting). */
export const complaintMail = Intents.complaintMail;

export const agreementsText =
  '为了向来访者负责：不接受访客连约2个时段以上；夫妻/伴侣或家庭咨询请选择电话预约；来访者只接受面询。';

/**
 * The mail address is put in once, when the module is loaded. The line breaks inside the text show
 * only where the style keeps white space; plain HTML would fold them into a blank.
 */
export const notesText =
  '1、选择好合适的咨询师后，点击“立即预约”进入预约系统，依据提示填写相关信息。\r\n\r\n' +
  `2、咨询师对所展示信息的真实性、准确性负责，并承担相应的法律责任，接受社会各界监督。如发现信息不实，请发送邮件至平台投诉邮箱：${complaintMail}`;

/** A field of expertise from one item of the reply; an item without one is left out. */
function expertiseOf(item: JsonObject): CounselSubclass {
  const subclass = item.proSubclass;
  // The check comes before `fromJson`, which is typed to take an object; an item without one is
  // refused here.
  if (!isJsonObject(subclass)) throw new Refusal(null);
  const entry = CounselSubclass.fromJson(subclass);
  // Either a name or a remark is enough to keep the entry; the list below shows an empty text for
  // the one that is absent.
  if (entry.name == null && entry.remark == null) throw new Refusal(null);
  return entry;
}

export interface CounselorIntroduceWidgetProps {
  /**
   * Must be the same bus the sender of `OnSendCounselor` fires on, or the section stays on its
   * fallback texts.
   */
  eventBus: EventBus;
  /** Told once that the expertise load has ended, however it ended. */
  callback: () => void;
}

/** The counsellor's own words, fields, education and training, and the platform's rules. */
export function CounselorIntroduceWidget({ eventBus, callback }: CounselorIntroduceWidgetProps) {
  const life = useRouteLife();
  const [report] = useState(() => callback);
  const [counselor, setCounselor] = useState<Counselor | null>(null);
  const [expertise, setExpertise] = useState<readonly CounselSubclass[]>([]);

  const _getCounselSubclass = async (id: number | null | undefined, loaded: Counselor | null) => {
    const reply = await replyOf(
      (done, o) => new CounselorService().getExpertiseList(id ?? null, done, o),
      pageOf(expertiseOf),
    );
    // The route may have closed during the wait; then neither the parent nor the state is touched.
    if (!life.isShown()) return;
    report();
    // The counsellor's words show with the fields, as one section, when the load has ended.
    setCounselor(loaded);
    // A failed load leaves the fields as they were, while the counsellor's own words, set just
    // before, still appear.
    if (reply.kind === 'value') setExpertise(reply.value.items);
  };

  // `void` drops the promise, so the event's sender does not wait for the load.
  useEvent(
    OnSendCounselor,
    (event) => void _getCounselSubclass(event.id, event.counselor ?? null),
    eventBus,
  );

  // Tested for truth in the markup, so an empty title is left out together with its line break.
  const titleName = counselor?.counselorTitle?.name;
  return (
    <section className="counselor-introduce" aria-label="咨询师介绍">
      <Paragraph title="自我介绍">
        {titleName ? (
          <>
            {titleName}
            <br />
          </>
        ) : null}
        {counselor?.introduction ?? nothingText}
      </Paragraph>
      <Paragraph title="擅长领域">
        {expertise.length === 0 ? (
          nothingText
        ) : (
          <span className="counselor-expertise">
            {expertise.map((entry, i) => (
              <span key={entry.id ?? `i${i}`} className="counselor-expertise-line">
                <span className="counselor-expertise-name">{`${entry.name ?? ''}：`}</span>
                <span className="counselor-expertise-remark">{entry.remark ?? ''}</span>
              </span>
            ))}
          </span>
        )}
      </Paragraph>
      <Paragraph title="教育经历">{counselor?.educationExp ?? nothingText}</Paragraph>
      <Paragraph title="培训经历">{counselor?.trainingExp ?? nothingText}</Paragraph>
      <Paragraph title="其他约定">{agreementsText}</Paragraph>
      <Paragraph title="咨询须知">{notesText}</Paragraph>
    </section>
  );
}

/**
 * The children land inside a `p`, which may hold inline content only. That is why the expertise
 * list is built of `span` elements; a `ul` or `div` there would be invalid HTML.
 */
function Paragraph({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <h3 className="counselor-introduce-title">
        <span className="counselor-introduce-dot" aria-hidden="true" />
        {title}
      </h3>
      <p className="counselor-introduce-body">{children}</p>
    </>
  );
}
