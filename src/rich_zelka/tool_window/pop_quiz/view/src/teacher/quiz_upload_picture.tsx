/**
 * The stem picture box under a question: two capture buttons while it has no picture, the picture with
 * its delete badge once it has one, a pulsing circle while it uploads, nothing to change while a
 * stem-mode quiz runs. The store takes the capture and the view model uploads it.
 */
import { useState } from 'react';
import { CircleAnimation } from '../../../../../../tobek_ui/component/spin_loading';
import { useUpdateMixin } from '../../../../../../tobek_ui/src/update_mixin';
import { useListen } from '../../../../../../zelka/ui/use_signals';
import { getTrans } from '../../../../../../zelka/util/translate';
import type { QuizStore } from '../../../../../store/quiz_store';
import { DashedRectPainter } from '../../../../base/dashed_rect_painter';
import { DeleteBadge } from '../../../../base/delete_badge';
import { isNetworkPicture, usePictureSrc } from '../../../../base/picture_src';
import type { QuizOptions } from '../../../videmodel/quiz_options';
import { css, QuizPicture, quizTokens } from '../quiz_look';

export interface QuizUploadPictureProps {
  readonly store: QuizStore;
  readonly options: QuizOptions;
  readonly onImageChanged?: (() => void) | null;
}

/** Shows the box while the stem area is on: by the setting while composing, by the launch as well after it. */
export function QuizUploadPictureWrapper(props: QuizUploadPictureProps & { readonly editable?: boolean }) {
  const { store } = props;
  useListen(store.setReportStem, store.quizStatusNotifier);
  const composing = store.quizStatus === 0 || store.quizStatus === 3;
  const shown = composing ? store.setReportStem.value : store.showStemAreaAfterLaunch;
  if (!shown) return null;
  return (
    <div style={{ paddingTop: 4 }}>
      <QuizUploadPicture {...props} />
    </div>
  );
}

function UploadOptionButton({
  picture,
  label,
  onTap,
  name,
}: {
  picture: string;
  label: string;
  onTap: () => void;
  name: string;
}) {
  const t = quizTokens().neutral;
  return (
    <button
      type="button"
      data-part="stem-capture"
      data-name={name}
      onClick={onTap}
      style={{
        position: 'relative',
        width: 116,
        height: 126,
        boxSizing: 'border-box',
        padding: '40px 16px',
        border: 0,
        borderRadius: 6,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // a label of two or three lines spills over the insets evenly, inside the dashed box
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <DashedRectPainter width={116} height={126} color={css(t.colorBorderDeep)} dashSpace={2} />
      <span style={{ display: 'flex', flex: 'none' }}>
        <QuizPicture name={picture} size={16} color={t.colorTextPrimary} />
      </span>
      <span
        style={{
          flex: 'none',
          fontSize: 14,
          lineHeight: '22px',
          color: css(t.colorTextTertiary),
          textAlign: 'center',
        }}
      >
        {label}
      </span>
    </button>
  );
}

export function QuizUploadPicture({ store, options, onImageChanged = null }: QuizUploadPictureProps) {
  // every notification of the teacher's view model may bring, change or take the picture
  useListen(store.teacher);
  const { asyncUpdate } = useUpdateMixin();
  const [uploading, setUploading] = useState(false);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const locked = store.stemImageLocked;
  const t = quizTokens();
  const onStart = () => asyncUpdate(() => setUploading(true));
  const onDone = () => asyncUpdate(() => setUploading(false));
  const url = options.hasStemImage ? (options.questionImageUrl ?? '') : '';
  const { src, failed: unreadable } = usePictureSrc(url);
  const box = {
    width: 388,
    height: 224,
    borderRadius: 8,
    background: css(t.neutral.colorFillQuaternary),
    position: 'relative' as const,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  };
  if (url === '') {
    // nothing to show and nothing to capture: the question keeps no room for a picture
    if (locked) return <div data-part="stem-box" data-state="locked" style={{ width: 0, height: 0 }} />;
    return (
      <div data-part="stem-box" data-state="empty" style={box}>
        <UploadOptionButton
          name="manual"
          picture="quiz_screenshot"
          label={getTrans('quiz_manual_screenshot')}
          onTap={() => {
            void store.handleManualScreenshot(options, onStart, onDone);
            onImageChanged?.();
          }}
        />
        <UploadOptionButton
          name="snapshot"
          picture="quiz_snapshot"
          label={getTrans('quiz_blackboard_snapshot')}
          onTap={() => {
            void store.handleBlackboardSnapshot(options, onStart, onDone);
            onImageChanged?.();
          }}
        />
      </div>
    );
  }
  const network = isNetworkPicture(url);
  const broken = failedUrl === url || unreadable;
  return (
    <div data-part="stem-box" data-state={uploading ? 'uploading' : network ? 'uploaded' : 'local'} style={box}>
      <div
        style={{
          width: '100%',
          height: 208,
          margin: '8px 0',
          borderRadius: 8,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {broken ? (
          <QuizPicture name="quiz_broken" size={48} color={0xff999999} />
        ) : (
          <img
            data-part="stem-picture"
            alt=""
            src={src ?? undefined}
            onError={() => setFailedUrl(url)}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        )}
      </div>
      {uploading ? (
        <div data-part="stem-uploading" style={{ position: 'absolute', display: 'flex' }}>
          <CircleAnimation />
        </div>
      ) : null}
      {locked ? null : (
        <DeleteBadge
          part="stem-delete"
          onTap={() => {
            store.handleDeleteQuestionImage(options);
            onImageChanged?.();
          }}
          place={{ top: 0, right: 0 }}
        />
      )}
    </div>
  );
}
