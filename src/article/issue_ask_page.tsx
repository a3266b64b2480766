import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { EventBus } from '../event/event_bus';
import { OnIssuesRefresh } from '../event/events';
import { ArticleType } from '../model/article';
import { CounselSubclass } from '../model/counsel';
import { CounselorType } from '../model/counselor';
import { ArticleService } from '../service/article_service';
import { anyResult, pageOf, replyOf } from '../service/reply';
import { SubtitleService } from '../service/subtitle_service';
import { showConfirm, showFormAlert } from '../widget/dialog/dialogs';
import { useRoute, useRouteLife } from '../widget/navigation/navigator';
import { PageScaffold } from '../widget/page/page_scaffold';
import { SubmitText, useSubmit } from '../widget/busy/submit_runner';
import { useAutoGrow } from '../widget/form/use_auto_grow';
import './issue_ask_page.css';

/** The two sides a question can be put to, in the order their chips stand. */
type AskType = typeof CounselorType.psychiatrist | typeof CounselorType.lawyer;

const askTypes: readonly { type: AskType; name: string }[] = [
  { type: CounselorType.psychiatrist, name: '心理' },
  { type: CounselorType.lawyer, name: '法律' },
];

export const TITLE_MIN_LENGTH = 5;
export const TITLE_MAX_LENGTH = 30;
export const CONTENT_MIN_LENGTH = 10;
export const CONTENT_MAX_LENGTH = 500;

export const askCheckText = {
  category: '请选择一个类别',
  topic: '请选择一个话题',
  title: '请输入标题，至少5个字',
  content: '请输入详细内容，不少于10个字',
} as const;

type AskField = keyof typeof askCheckText;

export interface AskForm {
  counselorType: AskType | null;
  subclassId: number | null;
  title: string;
  content: string;
}

/**
 * The first rule the form breaks, in the order the user meets the fields; the description only
 * counts when the question is submitted. Texts are measured without their outer white space.
 */
export function askCheck(form: AskForm, withContent: boolean): AskField | null {
  if (form.counselorType === null) return 'category';
  if (form.subclassId === null) return 'topic';
  if (form.title.trim().length < TITLE_MIN_LENGTH) return 'title';
  if (withContent && form.content.trim().length < CONTENT_MIN_LENGTH) return 'content';
  return null;
}

/** What the two text fields say and take. */
const askFields = {
  title: {
    label: '标题',
    note: '(5-30字)',
    placeholder: '用一句话说出你的问题，然后点击【下一步】输入更详细的问题描述。',
    maxLength: TITLE_MAX_LENGTH,
    lines: [4, 5],
    enterKeyHint: 'next',
  },
  content: {
    label: '问题详细描述',
    note: '(越清晰越好，500字以内)',
    placeholder:
      '请尽可能的详细的描述你的问题，关于你的感受，你的情绪，与什么人什么事有关（建议不少于50字）。',
    maxLength: CONTENT_MAX_LENGTH,
    lines: [6, 15],
    enterKeyHint: 'done',
  },
} as const satisfies Record<
  string,
  Omit<AskFieldProps, 'value' | 'onChange' | 'onEnter' | 'fieldRef'>
>;

/**
 * Asks a question in two steps: its side, topic and title, then its description. Once posted,
 * the page closes and the question lists are asked to reload.
 */
export function IssueAskPage() {
  const route = useRoute();
  const life = useRouteLife();
  const submit = useSubmit();
  const [step, setStep] = useState<0 | 1>(0);
  const [counselorType, setCounselorType] = useState<AskType | null>(null);
  const [subclassId, setSubclassId] = useState<number | null>(null);
  // Each side's topics, fetched once and kept while the page is open.
  const [subclasses, setSubclasses] = useState<Record<AskType, readonly CounselSubclass[]>>({
    [CounselorType.psychiatrist]: [],
    [CounselorType.lawyer]: [],
  });
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');

  const categoryFocus = useRef<HTMLButtonElement>(null);
  const topicFocus = useRef<HTMLButtonElement>(null);
  const titleFocus = useRef<HTMLTextAreaElement>(null);
  const contentFocus = useRef<HTMLTextAreaElement>(null);
  const focusOf: Record<AskField, RefObject<HTMLElement | null>> = {
    category: categoryFocus,
    topic: topicFocus,
    title: titleFocus,
    content: contentFocus,
  };

  // A step's fields replace the other's, the pressed button with them: the focus goes on to the
  // field the user fills next.
  const stepFocus = useRef<RefObject<HTMLElement | null> | null>(null);
  useEffect(() => {
    stepFocus.current?.current?.focus();
    stepFocus.current = null;
  }, [step]);

  const _getSubtitles = async (type: AskType) => {
    if (subclasses[type].length > 0) return;
    // A failure has shown its toast and its list stays empty: choosing the side again asks again.
    const reply = await replyOf(
      (onReply) => new SubtitleService().getAll(null, null, type, onReply),
      pageOf(CounselSubclass.fromJson),
    );
    if (reply.kind !== 'value' || !life.isShown()) return;
    // Into the list of the side that was asked for, whichever is chosen by now. A quick switch
    // back may have asked twice; the reply that comes second finds the list filled.
    setSubclasses((held) =>
      held[type].length > 0 ? held : { ...held, [type]: reply.value.items },
    );
  };

  const chooseType = (type: AskType) => {
    setCounselorType(type);
    setSubclassId(null);
    void _getSubtitles(type);
  };

  const form: AskForm = { counselorType, subclassId, title, content };

  /** Shows the first broken rule; true when there is none. */
  const passes = (withContent: boolean): boolean => {
    const failed = askCheck(form, withContent);
    if (failed === null) return true;
    void showFormAlert('提示', askCheckText[failed]).then((confirmed) => {
      if (confirmed) focusOf[failed].current?.focus();
    });
    return false;
  };

  const _nextStep = () => {
    if (!passes(false)) return;
    stepFocus.current = contentFocus;
    setStep(1);
  };

  const _prevStep = () => {
    stepFocus.current = titleFocus;
    setStep(0);
  };

  const _request = async () => {
    const posted = { ...form, title: title.trim(), content: content.trim() };
    const reply = await submit(SubmitText.submitting, () =>
      replyOf(
        (onReply, options) =>
          new ArticleService().create(
            ArticleType.consult,
            posted.counselorType!,
            posted.subclassId,
            posted.title,
            posted.content,
            onReply,
            options,
          ),
        anyResult,
      ),
    );
    // A failed request has shown its toast; the form stays for another try.
    if (!reply || reply.kind === 'failed' || !life.isShown()) return;
    if (reply.kind === 'refused') {
      void showFormAlert('提交失败', undefined);
      return;
    }
    await showFormAlert('提交成功', '确认并返回', { blockBack: true });
    route.pop();
    EventBus.instance.fire(new OnIssuesRefresh());
  };

  const _submit = async () => {
    if (!passes(true)) return;
    if (!(await showConfirm('', { title: '确认提交' }))) return;
    await _request();
  };

  const _buildCounselorTypeView = () => (
    <ChipGroup label="类别" note="(请选择一个分类)">
      {askTypes.map(({ type, name }, index) => (
        <RadioButton
          key={type}
          title={name}
          chosen={counselorType === type}
          onTap={() => chooseType(type)}
          buttonRef={index === 0 ? categoryFocus : undefined}
        />
      ))}
    </ChipGroup>
  );

  const topics = counselorType === null ? [] : subclasses[counselorType];
  const _buildCounselSubclassView = () => (
    <ChipGroup label="话题" note="(请选择一个话题)">
      {topics.map((topic, index) => (
        <RadioButton
          key={topic.id ?? `#${index}`}
          title={topic.name ?? ''}
          chosen={topic.id !== null && topic.id === subclassId}
          onTap={() => setSubclassId(topic.id)}
          buttonRef={index === 0 ? topicFocus : undefined}
        />
      ))}
    </ChipGroup>
  );

  const _buildFirst = () => (
    <>
      {_buildCounselorTypeView()}
      {_buildCounselSubclassView()}
      <AskField
        {...askFields.title}
        value={title}
        onChange={setTitle}
        onEnter={_nextStep}
        fieldRef={titleFocus}
      />
      <div className="issue-ask-buttons is-end">
        <button type="button" className="issue-ask-pill" onClick={_nextStep}>
          下一步
        </button>
      </div>
    </>
  );

  const _buildNext = () => (
    <>
      <AskField
        {...askFields.content}
        value={content}
        onChange={setContent}
        onEnter={() => void _submit()}
        fieldRef={contentFocus}
      />
      <div className="issue-ask-buttons">
        <button type="button" className="issue-ask-pill is-outlined" onClick={_prevStep}>
          上一步
        </button>
        <button type="button" className="issue-ask-pill" onClick={() => void _submit()}>
          下一步
        </button>
      </div>
    </>
  );

  return (
    <PageScaffold title="提问" className="issue-ask-page">
      <div className="issue-ask-form">{step === 0 ? _buildFirst() : _buildNext()}</div>
    </PageScaffold>
  );
}

/** A section's heading: a short blue bar, its title, and a note on what it wants. */
function SectionTitle({ id, title, note }: { id: string; title: string; note: string }) {
  return (
    <h2 className="issue-ask-title">
      <span className="issue-ask-title-bar" aria-hidden="true" />
      <span id={id}>{title}</span>
      <span className="issue-ask-title-note">{note}</span>
    </h2>
  );
}

/** A heading and a wrapping row of chips of which one may be chosen. */
function ChipGroup({
  label,
  note,
  children,
}: {
  label: string;
  note: string;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <section className="issue-ask-section">
      <SectionTitle id={titleId} title={label} note={note} />
      <div className="issue-ask-chips" role="radiogroup" aria-labelledby={titleId}>
        {children}
      </div>
    </section>
  );
}

/** One chip: blue while chosen, when a tap does nothing; light blue otherwise. */
function RadioButton({
  title,
  chosen,
  onTap,
  buttonRef,
}: {
  title: string;
  chosen: boolean;
  onTap: () => void;
  buttonRef?: RefObject<HTMLButtonElement | null>;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      role="radio"
      aria-checked={chosen}
      className={`issue-ask-chip${chosen ? ' is-chosen' : ''}`}
      onClick={chosen ? undefined : onTap}
    >
      {title}
    </button>
  );
}

/**
 * A section with a text box that grows with its text between its line bounds, stops at its
 * length, and counts what is typed. Its key runs the step's action: the phones show no return
 * key on it, and a line break is Shift+Enter on a keyboard.
 */
interface AskFieldProps {
  label: string;
  note: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  /** The fewest and the most lines the box shows before it scrolls. */
  lines: readonly [number, number];
  enterKeyHint: 'next' | 'done';
  onEnter: () => void;
  fieldRef: RefObject<HTMLTextAreaElement | null>;
}

function AskField({
  label,
  note,
  placeholder,
  value,
  onChange,
  maxLength,
  lines: [minLines, maxLines],
  enterKeyHint,
  onEnter,
  fieldRef,
}: AskFieldProps) {
  const titleId = useId();
  const counterId = useId();
  useAutoGrow(fieldRef, value);
  return (
    <section className="issue-ask-section">
      <SectionTitle id={titleId} title={label} note={note} />
      <div className="issue-ask-field">
        <textarea
          ref={fieldRef}
          className="issue-ask-input"
          style={{ '--min-lines': minLines, '--max-lines': maxLines } as CSSProperties}
          aria-labelledby={titleId}
          aria-describedby={counterId}
          placeholder={placeholder}
          value={value}
          rows={minLines}
          maxLength={maxLength}
          enterKeyHint={enterKeyHint}
          onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
          onKeyDown={(e) => {
            // Enter that ends an IME composition picks the characters; it is no "next" or "done".
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onEnter();
            }
          }}
        />
        <span className="issue-ask-counter" id={counterId}>
          {value.length}/{maxLength}
        </span>
      </div>
    </section>
  );
}

export default IssueAskPage;
