import { useState } from 'react';
import { DialogueBubbleEven, DialogueBubbleOdd } from '../../../../ui/chat/dialogue-bubbles';
import { NetworkImageView } from '../../../../ui/frame/app-image';
import { PinyinRubyText, wordLines } from '../../../../ui/pinyin/pinyin-ruby-text';
import { assetUrl } from '../../../../ui/asset-url';
import { sp, w } from '../../../../ui/screen';
import type { QuestionFrame } from '../../models/question-frame';
import type { WordAnalysisItem } from '../../models/word-analysis-item';
import {
  dialogueAvatar,
  dialogueViewContent,
  roleDialogueContent,
  type DialogueLineItem,
} from './dialogue-markup';
import styles from './dialogue.module.css';

export const ROLE_PICTURE = 'assets/webp/v2/icon_question_role_img.webp';

const PALE_PINYIN = { fontSize: sp(12), color: '#C0C0C0' };
const CHARACTERS = { fontSize: sp(20), color: '#454545' };

const spoken = (words: readonly WordAnalysisItem[]) =>
  wordLines(words)
    .map((line) => line.map((word) => word.text).join(''))
    .join(' ');

function Bubbles({ items, stem }: { items: readonly DialogueLineItem[]; stem: boolean }) {
  return (
    <ol className={styles.bubbles} data-part="dialogue">
      {items.map((item, i) =>
        i % 2 === 0 ? (
          <DialogueBubbleEven
            key={i}
            item={item}
            avatar={dialogueAvatar(item)}
            topMargin={stem && i === 0 ? 0 : undefined}
          />
        ) : (
          <DialogueBubbleOdd key={i} item={item} avatar={dialogueAvatar(item)} />
        ),
      )}
    </ol>
  );
}

/** Words with pale pinyin, read out as their characters. */
function RubyLines({
  words,
  alignment,
}: {
  words: readonly WordAnalysisItem[];
  alignment: 'start' | 'center';
}) {
  return (
    <div aria-label={spoken(words)} role="group">
      <span aria-hidden="true">
        <PinyinRubyText
          words={words}
          characterStyle={CHARACTERS}
          pinyinStyle={PALE_PINYIN}
          spacing={w(5)}
          alignment={alignment}
        />
      </span>
    </div>
  );
}

/** A stem of role lines: the dialogue, its plain lines, and what the learner's role is asked. */
export function RoleDialogueStem({ question }: { question: QuestionFrame }) {
  const [content] = useState(() => roleDialogueContent(question));
  const { dialogueItems, plainWords, plainText, roleWords, roleText } = content;
  const showPlain = plainWords.length > 0 || plainText !== undefined;
  const showRole = roleWords.length > 0 || roleText !== undefined;
  if (dialogueItems.length === 0 && !showPlain && !showRole) return null;
  const alignment = question.alignment === 'LEFT_ALIGNED' ? 'start' : 'center';
  return (
    <div
      className={styles.roleStem}
      style={{ minHeight: w(180), gap: w(12) }}
      data-part="question-stem"
      data-stem="RoleDialogueStem"
    >
      {dialogueItems.length > 0 && <Bubbles items={dialogueItems} stem />}
      {showPlain && (
        <div
          className={styles.card}
          style={{ borderRadius: w(15), padding: w(12) }}
          data-align={alignment}
        >
          {plainWords.length > 0 ? (
            <RubyLines words={plainWords} alignment={alignment} />
          ) : (
            <p className={styles.boldText} style={{ fontSize: sp(20) }}>
              {plainText ?? question.title ?? ''}
            </p>
          )}
        </div>
      )}
      {showRole && (
        <div
          className={`${styles.card} ${styles.roleRow}`}
          style={{ borderRadius: w(15), padding: w(12), gap: w(18) }}
          data-part="role-question"
        >
          <img
            src={assetUrl(ROLE_PICTURE)}
            alt=""
            aria-hidden="true"
            style={{ width: w(74), height: w(74), objectFit: 'contain', flex: 'none' }}
          />
          <div className={styles.roleText}>
            {roleWords.length > 0 ? (
              <RubyLines words={roleWords} alignment="start" />
            ) : (
              <p className={styles.plainText} style={{ fontSize: sp(20) }}>
                {roleText}
              </p>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

/** Layout 801: a picture and a dialogue in chat bubbles, or the text on one card. */
export function DialogueView({
  question,
  showPicture,
}: {
  question: QuestionFrame;
  showPicture: boolean;
}) {
  const [content] = useState(() => dialogueViewContent(question));
  const { pictureUrl, dialogueItems, textWords, plainText, translation } = content;
  return (
    <div className={styles.dialogueView} data-part="answer-area" data-area="DialogueView">
      {pictureUrl !== '' && showPicture && (
        <>
          <span className={styles.picture} style={{ borderRadius: w(15) }}>
            <NetworkImageView url={pictureUrl} width="100%" fit="cover" />
          </span>
          <div style={{ height: w(16) }} />
        </>
      )}
      {dialogueItems.length > 0 ? (
        <Bubbles items={dialogueItems} stem={false} />
      ) : (
        (textWords.length > 0 || plainText !== undefined) && (
          <div
            className={`${styles.card} ${styles.textCard}`}
            style={{
              borderRadius: w(15),
              paddingInline: w(15),
              paddingBlock: w(22),
            }}
            data-part="dialogue-text"
          >
            {textWords.length > 0 ? (
              <>
                <RubyLines words={textWords} alignment="start" />
                {translation && (
                  <p className={styles.translation} dir="auto">
                    {translation}
                  </p>
                )}
              </>
            ) : (
              <>
                <p className={styles.plainText} style={{ fontSize: sp(20) }}>
                  {plainText ?? question.title ?? ''}
                </p>
                {translation && (
                  <p
                    className={styles.plainText}
                    style={{ fontSize: sp(20), marginTop: w(20) }}
                    dir="auto"
                  >
                    {translation}
                  </p>
                )}
              </>
            )}
          </div>
        )
      )}
    </div>
  );
}
