/**
 * The class-test window (1000001): the tab bar of the answer sheet and the statistics, the page of the
 * chosen tab or the test-paper picture page, and the exit button with its confirmations; and the views
 * the store shows through the window manager, installed at start-up.
 */
import { use, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { log } from '../../../commfunc/log';
import { CircleAnimation } from '../../../tobek_ui/component/spin_loading';
import { ToastWidget } from '../../../tobek_ui/component/toast';
import { ScrollController, TobekListView } from '../../../tobek_ui/component/tobek_list_view';
import { cssColor as css } from '../../../tobek_ui/src/css_color';
import { PositionableWidget } from '../../../tobek_ui/src/position_widget';
import type { TobekUpgradeColor } from '../../../tobek_ui/src/tobek_upgrade_color';
import type { WindowManager } from '../../../tobek_ui/tobek_ui';
import { useThemeColors } from '../../../tobek_ui/window_theme';
import { menuStore } from '../../../zelka/recorder/menu_store';
import { useBoxSize } from '../../../zelka/ui/board_view';
import { useListen } from '../../../zelka/ui/use_signals';
import { getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { classPrompts } from '../../class_prompts';
import { DashedRectPainter } from '../base/dashed_rect_painter';
import { DeleteBadge } from '../base/delete_badge';
import { LineGlyph } from '../base/line_glyphs';
import { usePictureSrc } from '../base/picture_src';
import { ClassTestStatus, type TestImageInfo } from './class_test_answers';
import { ClassTestShare, classTestLook, TextButton, useClassTestLook } from './class_test_look';
import { ClassTestAnswerContent } from './class_test_sheet';
import { ClassTestStatistics } from './class_test_statistics_view';
import { CLASS_TEST_MAX_HEIGHT, CLASS_TEST_WIDTH, CLASS_TEST_WINDOW_ID, type ClassTestStore } from './class_test_store';
import { type ClassTestToastBox, classTestWindows, setClassTestWindows } from './class_test_windows';
import { isWebAddress, type TestImages } from './test_images';

function wm(): WindowManager | null {
  return currentAccessory()?.windowManagerOrNull ?? null;
}

/** The page of test-paper pictures: its title with the back button, and the list of the question's pictures. */
function SetupReport({ store, height }: { store: ClassTestStore; height: number }) {
  const info = store.answerViewModule.imageInfo;
  useListen(info);
  const [scroll] = useState(() => new ScrollController());
  const list = store.images.getReportImageList();
  return (
    <div
      data-part="class-test-report"
      style={{ height, padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      <SetupReportTitle store={store} />
      <div style={{ height: 8 }} />
      <div style={{ height: Math.max(0, height - 80), flex: 'none' }}>
        <TobekListView
          controller={scroll}
          itemCount={list.length}
          itemBuilder={(i) => (
            <SetupReportContent store={store} imageInfo={list[i] as TestImageInfo} isLast={i === list.length - 1} />
          )}
        />
      </div>
    </div>
  );
}

function SetupReportTitle({ store }: { store: ClassTestStore }) {
  const look = useClassTestLook();
  const t = useTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      <TextButton
        part="class-test-report-back"
        onTap={() => store.images.exitReportImage()}
        style={{ width: 32, height: 32, flex: 'none', color: look.text, display: 'flex', justifyContent: 'center' }}
      >
        <LineGlyph name="back" size={14} />
      </TextButton>
      <span style={{ width: 1, height: 24, flex: 'none', background: css(t.neutral.colorBorderDeep) }} />
      <span style={{ ...oneLine, fontSize: 14 }}>{getTrans('class_report_image')}</span>
    </div>
  );
}

const oneLine = { minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;
/** The design tokens of the window's theme. */
const useTokens = (): TobekUpgradeColor => useThemeColors().upgrade;

/** One question's picture under its heading, with the note on who sees it. */
function SetupReportContent({
  store,
  imageInfo,
  isLast,
}: {
  store: ClassTestStore;
  imageInfo: TestImageInfo;
  isLast: boolean;
}) {
  const t = useTokens();
  return (
    <div data-part="class-test-report-entry" style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ ...oneLine, fontSize: 14 }}>{getTrans('class_test_shot')}</span>
      <div style={{ height: 8 }} />
      <ImageTestWidget images={store.images} imageInfo={imageInfo} />
      <div style={{ height: 16 }} />
      {isLast ? (
        <span style={{ ...oneLine, fontSize: 14, color: css(t.neutral.colorTextTertiary) }}>
          {getTrans('class_test_reported_comment')}
        </span>
      ) : null}
    </div>
  );
}

/**
 * The picture slot: the add prompt while empty, else the picture with its delete button, busy and retry
 * marks. A picture still uploading is this device's own screenshot and shows from its local file; an
 * address of another device's is only ever a web one.
 */
export function ImageTestWidget({ images, imageInfo: info }: { images: TestImages; imageInfo: TestImageInfo }) {
  const t = useTokens();
  const empty = info.image === '';
  const failed = info.isSendFailed;
  log.info(`ImageTestWidget sendType ${info.sendType} , `);
  const own = info.sendType === 1 || failed;
  const { src } = usePictureSrc(empty || !(own || isWebAddress(info.image)) ? '' : info.image);
  return (
    <button
      type="button"
      data-part="class-test-picture-slot"
      data-send-type={info.sendType}
      onClick={() => {
        if (empty) images.screenShotToTest();
      }}
      style={{
        padding: 0,
        background: 'transparent',
        width: 303,
        height: 170,
        borderRadius: 6,
        border: 0,
        position: 'relative',
        cursor: empty ? 'pointer' : 'default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <DashedRectPainter
        width={303}
        height={170}
        color={css(failed ? t.functional.colorErrorDefault : t.neutral.colorBorderDeep)}
        dashSpace={empty ? 2 : 0}
      />
      {empty ? (
        <ImageAddWidget />
      ) : (
        <>
          {src ? (
            <img
              data-part="class-test-picture"
              src={src}
              alt=""
              style={{ position: 'absolute', left: 7, top: 7, width: 289, height: 156 }}
            />
          ) : null}
          {info.sendType === 1 ? (
            <span data-part="class-test-picture-busy" style={{ position: 'absolute', display: 'flex' }}>
              <CircleAnimation />
            </span>
          ) : null}
          <DeleteBadge
            part="class-test-picture-delete"
            onTap={() => images.deleteScreenShotInTest()}
            place={{ top: 3, right: 2 }}
          />
          {failed ? (
            <TextButton
              part="class-test-picture-retry"
              onTap={() => void images.retryUploadImage()}
              style={{
                position: 'absolute',
                color: 'white',
                fontSize: 14,
                background: 'rgba(0,0,0,0.5)',
                padding: 8,
              }}
            >
              {getTrans('class_test_upload_failed')}
              <br />
              {getTrans('class_test_upload_retry')}
            </TextButton>
          ) : null}
        </>
      )}
    </button>
  );
}

function ImageAddWidget() {
  const t = useTokens().neutral;
  return (
    <span data-part="class-test-picture-add" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        style={{ width: 16, height: 16, display: 'flex', justifyContent: 'center', color: css(t.colorTextPrimary) }}
      >
        <LineGlyph name="plus" size={14} />
      </span>
      <span style={{ height: 8 }} />
      <span style={{ ...oneLine, fontSize: 14, color: css(t.colorTextTertiary) }}>
        {getTrans('class_test_add_shot')}
      </span>
    </span>
  );
}

function quitInClass(store: ClassTestStore): void {
  const m = store.answerViewModule;
  if (m.answerStatus !== ClassTestStatus.answering) {
    store.clear();
    store.closeClassTest();
    return;
  }
  const still = stillAsked(store);
  // the cancel button reads the same in every language
  void classTestWindows()
    .confirm(getTrans('class_test_quitTips'), getTrans('class_test_quit'), '取消')
    .then((ok) => {
      if (!ok || !still()) return;
      m.finished();
      store.closeClassTest();
    });
}

/** Whether the question is still where it was when the prompt opened: another teacher may have moved it on. */
function stillAsked(store: ClassTestStore): () => boolean {
  const m = store.answerViewModule;
  const status = m.answerStatus;
  const question = m.questionCount;
  return () => m.answerStatus === status && m.questionCount === question;
}

function quitInLiveStream(store: ClassTestStore): void {
  const m = store.answerViewModule;
  const st = m.answerStatus;
  if (![ClassTestStatus.answering, ClassTestStatus.savingAnswer, ClassTestStatus.settingAnswer].includes(st)) {
    if (st === ClassTestStatus.end) m.questionCount += 1;
    store.clear();
    store.closeClassTest();
    return;
  }
  const answering = st === ClassTestStatus.answering;
  const still = stillAsked(store);
  void classTestWindows()
    .confirm(
      getTrans(answering ? 'class_test_quitTips' : 'class_answer_not_save'),
      getTrans(answering ? 'class_test_quit' : 'confirm'),
      getTrans('cancel'),
    )
    .then((ok) => {
      if (!ok || !still()) return;
      m.exitWithoutAns();
      store.closeClassTest();
      store.clear();
    });
}

/** Keeps the window off screen while it is minimised, so that it keeps its tab. */
function ClassTestOffstage({ store }: { store: ClassTestStore }) {
  useListen(store);
  return <ClassTest store={store} hidden={store.isHidden} />;
}

export function ClassTest({ store, hidden }: { store: ClassTestStore; hidden: boolean }) {
  useListen(store);
  const [answerTab, setAnswerTab] = useState(true);
  // the board's height, followed while the window is open
  const board = useRef<HTMLElement | null>(null);
  const placed = useCallback((el: HTMLDivElement | null) => {
    if (el) board.current = el.closest<HTMLElement>('[data-ui-root]');
  }, []);
  const boardSize = useBoxSize(board);
  const height = boardSize?.height
    ? Math.min(Math.floor(boardSize.height - store.boardTop), CLASS_TEST_MAX_HEIGHT)
    : store.windowHeight;
  useLayoutEffect(() => {
    // toasts are centred on the window
    store.windowHeight = height;
  }, [store, height]);
  const tab = (answer: boolean) => {
    store.prepareStatisticsDatasource();
    setAnswerTab(answer);
  };
  const report = answerTab && store.answerViewModule.isSetupReport;
  const { color } = useThemeColors();
  const isDark = color.isDark;
  const look = classTestLook(isDark);
  return (
    <ClassTestShare value={{ isShowAnswer: answerTab, isDark }}>
      <div
        ref={placed}
        data-part="class-test"
        data-hidden={hidden ? 'true' : 'false'}
        style={{
          display: hidden ? 'none' : 'flex',
          flexDirection: 'column',
          width: CLASS_TEST_WIDTH,
          height,
          boxSizing: 'border-box',
          borderRadius: 6,
          border: `1px solid ${look.border}`,
          boxShadow: '-2px 0 8px rgba(0,0,0,0.08)',
          background: look.bg,
          overflow: 'hidden',
          color: look.text,
        }}
      >
        <ClassTestHeader onTab={tab} onMinimize={() => store.hiddenClassTest(true)} />
        {report ? (
          <SetupReport store={store} height={height - 40} />
        ) : (
          <>
            {answerTab ? <ClassTestAnswerContent store={store} /> : <ClassTestStatistics store={store} />}
            <ClassTestBottom
              onExit={() => (store.isCommentLiveStream ? quitInLiveStream(store) : quitInClass(store))}
            />
          </>
        )}
      </div>
    </ClassTestShare>
  );
}

/** The tab bar: the answer sheet and the statistics halves, and the minimise button. */
function ClassTestHeader({ onTab, onMinimize }: { onTab: (answer: boolean) => void; onMinimize: () => void }) {
  const { isShowAnswer: answerTab } = use(ClassTestShare);
  const look = useClassTestLook();
  return (
    <div
      data-part="class-test-tabs"
      style={{
        // the bottom divider is inside the 40
        height: 40,
        boxSizing: 'border-box',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        background: look.header,
        borderBottom: `1px solid ${look.border}`,
      }}
    >
      <TextButton
        part="class-test-tab-answer"
        onTap={() => onTab(true)}
        style={{ flex: 1, height: '100%', color: answerTab ? look.text : look.secondary, fontSize: 15 }}
      >
        {getTrans('class_test_applicaton')}
      </TextButton>
      <span style={{ width: 2, height: 12, background: look.border }} />
      <TextButton
        part="class-test-tab-statistics"
        onTap={() => onTab(false)}
        style={{ flex: 1, height: '100%', color: answerTab ? look.secondary : look.text, fontSize: 15 }}
      >
        {getTrans('class_test_score')}
      </TextButton>
      <TextButton part="class-test-minimise" onTap={onMinimize} style={{ width: 40, height: '100%', color: look.text }}>
        <LineGlyph name="minimise" size={12} strokeWidth={2.5} />
      </TextButton>
    </div>
  );
}

function ClassTestBottom({ onExit }: { onExit: () => void }) {
  const look = useClassTestLook();
  return (
    <TextButton
      part="class-test-exit"
      onTap={onExit}
      style={{
        alignSelf: 'center',
        width: 64,
        height: 40,
        color: look.exit,
        fontSize: 13,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        whiteSpace: 'nowrap',
      }}
    >
      <LineGlyph name="exit" size={13} /> {getTrans('class_test_exit')}
    </TextButton>
  );
}

export const CLASS_TEST_TOAST_MS = 1500;

/**
 * The class test's toast, its centre on the given point: white 14 px text on black at 80 %, in a box of
 * the caller's size with its space at the sides, or fitted to a name of at most 229 px. A box with space
 * above and below grows with its text from where a box of its height would start, so no line falls out.
 */
function ClassTestToast({ text, box }: { text: string; box: ClassTestToastBox | null }) {
  const grows = box?.padY !== undefined;
  return (
    <ToastWidget
      text={text}
      part="class-test-toast"
      style={{
        transform: box && grows ? `translate(-50%, ${-box.height / 2}px)` : 'translate(-50%, -50%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(box
          ? {
              width: box.width,
              maxWidth: 'none',
              ...(grows
                ? { padding: `${box.padY}px ${box.padX}px` }
                : { height: box.height, padding: `0 ${box.padX}px` }),
            }
          : {}),
      }}
    />
  );
}

/** The board's view layer calls it once at start-up. */
export function installClassTestWindows(): void {
  setClassTestWindows({
    show(store, left, top) {
      const w = wm();
      if (!w) return log.warn('ClassTestWindows: no window manager');
      // placed by its own frame: the manager would centre a window of this layer, away from its toasts
      void w.showWidget(
        <PositionableWidget left={left} top={top} draggable locationChangeNotifier={store.windowLocation} keepApart>
          <ClassTestOffstage store={store} />
        </PositionableWidget>,
        { id: CLASS_TEST_WINDOW_ID, positionable: false },
      );
    },
    hide(id) {
      const w = wm();
      if (w?.isWidgetAlreadyShow(id)) w.hideWidget(id);
    },
    rootSize() {
      const s = wm()?.getSize();
      // the pad layouts lay the control strip along the root's top; the board controller knows its height
      return s && s.width > 0 && s.height > 0 ? { ...s, top: menuStore.recorder?.controlAreaHeight ?? 0 } : null;
    },
    toast(text, center, box) {
      wm()?.showToast({
        textWidget: <ClassTestToast text={text} box={box} />,
        duration: CLASS_TEST_TOAST_MS,
        position: 'offset',
        offset: center,
      });
    },
    failToast(text) {
      const w = wm();
      if (w) classPrompts().toast(w, text, 'fail');
    },
    confirm(text, confirm, cancel) {
      const w = wm();
      return w ? classPrompts().confirm(w, { text, confirm, cancel }) : Promise.resolve(false);
    },
  });
}
