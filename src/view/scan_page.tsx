/*
 * Runs one scan from permission to result. The first load locks the orientation and settles the
 * permission; only then do the sweep start and the camera view mount, which hands back a
 * controller that is started with the result callback. The first code, a refusal, a failure or the
 * back button all end in the same leave step, which stops sweep and camera before popping the
 * route. Waiting steps check that the page is still shown before they touch it, since the user can
 * leave at any moment.
 */
import { IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { openAppSettings } from '../platform/app_settings';
import { requestCameraPermission } from '../platform/camera_permission';
import { isAndroidLike } from '../platform/device';
import { CameraStartError, type QrReaderController } from '../platform/qr_scanner';
import { lockPortrait, lockPortraitUp } from '../platform/system_ui';
import { showToast } from '../platform/toast';
import { showConfirm } from '../widget/dialog/dialogs';
import { useRoute, useRouteLife } from '../widget/navigation/navigator';
import { OwnPicture } from '../widget/picture/own_picture';
import { UnseenTitle } from '../widget/page/page_scaffold';
import { useFirstLoad } from '../widget/navigation/use_first_load';
import { useOnLeave } from '../widget/navigation/use_lifetime';
import { QrReaderView } from './qr_reader_view';
import { QrScanBoxPainter, scanLayout } from './qr_scan_box_painter';
import { ScanSweep } from './sweep_controller';
import { Icon } from '../widget/ionic/icon';
import './scan_page.css';

/** Cyan accent (0xFF18FFFF), the colour of the sweeping band. */
const LINE_COLOR = '#18ffff';
const AUTO_FOCUS_MS = 500;

export const scanHint = '请将二维码置于方框中';
export const cameraRefusedTitle = '您没有使用相机权限，请重新授权';
export const cameraUnavailableText = '无法打开相机';

/** Full-screen camera page that reads one QR code and closes with its text (or nothing). */
export function ScanPage() {
  const route = useRoute();
  const life = useRouteLife();
  const bodyRef = useRef<HTMLDivElement>(null);
  // Both are 0 until the body has been measured after the first render.
  const { width, height } = useBoxSize(bodyRef);

  const [cameraShown, setCameraShown] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  // A ref and not state, because a second code can arrive before React renders again and must
  // already see the change.
  const resultTaken = useRef(false);
  // Null until the camera view reports its controller; stopping and the torch both accept that.
  const readerController = useRef<QrReaderController | null>(null);
  const sweep = useRef<ScanSweep | null>(null);
  // A copy of the sweep's value and direction, needed because changes inside a ref do not cause a
  // render.
  const [sweepFrame, setSweepFrame] = useState({ value: 0, down: false });

  // Rebuilds on every tick of the sweep so the painter gets each new value.
  const _upState = useCallback(() => {
    if (!life.isShown()) return;
    const current = sweep.current;
    setSweepFrame({ value: current?.value ?? 0, down: current?.sweepDown ?? false });
  }, [life]);

  const _initAnimation = useCallback(() => {
    // Ends an earlier sweep first, so that two cycles never drive the same frame state.
    sweep.current?.clear();
    const next = new ScanSweep();
    // Stored before init, which calls back at once when the status turns to forward; the callback
    // reads this ref and would otherwise see no sweep.
    sweep.current = next;
    next.init(_upState);
    _upState();
  }, [_upState]);

  const _clearAnimation = useCallback(() => {
    sweep.current?.clear();
    sweep.current = null;
  }, []);

  const stopScan = useCallback(() => {
    _clearAnimation();
    // Without a controller the whole chain is skipped. A failed stop is swallowed because the page
    // is closing anyway.
    void readerController.current?.stop().catch(() => undefined);
  }, [_clearAnimation]);

  // Called without text, it closes the route with undefined.
  const leave = useCallback(
    (text?: string) => {
      stopScan();
      route.pop(text);
    },
    [route, stopScan],
  );

  // The page closes whichever button is chosen. Settings open only after a confirmation and after
  // the page has left, and a failure to open them is ignored.
  const showRefusal = useCallback(async () => {
    const confirmed = await showConfirm('', {
      title: cameraRefusedTitle,
      cancelText: '取消',
      okText: '确认',
    });
    leave();
    if (confirmed) await openAppSettings().catch(() => undefined);
  }, [leave]);

  const _permission = useCallback(async () => {
    // No request is made here; a missing permission shows up later as a start error of the
    // controller.
    if (!isAndroidLike()) {
      _initAnimation();
      setCameraShown(true);
      return;
    }
    // A request that fails is treated like a refusal, so the user still gets the dialog.
    const status = await requestCameraPermission().catch(() => 'denied' as const);
    // The system prompt can stay open for long; without this check a late refusal would raise a
    // dialog over whatever page came next.
    if (!life.isShown()) return;
    if (status === 'granted') {
      _initAnimation();
      setCameraShown(true);
    } else if (status === 'denied') {
      void showRefusal();
    } else {
      showToast(cameraUnavailableText);
      leave();
    }
  }, [_initAnimation, leave, showRefusal, life]);

  const _onQrBack = useCallback(
    (text: string) => {
      if (resultTaken.current) return;
      // Set before leaving, so with two quick codes the first pops the route and the second
      // returns at the guard above.
      resultTaken.current = true;
      leave(text);
    },
    [leave],
  );

  const _onCreateController = useCallback(
    (controller: QrReaderController) => {
      // Kept before starting, so that a code read right away finds a controller to stop.
      readerController.current = controller;
      controller.start(_onQrBack).catch((error: unknown) => {
        // A start can also fail after the user has left or a code was taken; neither case needs a
        // message.
        if (!life.isShown() || resultTaken.current) return;
        // Only a reported denial leads to the dialog. Any other error, of whatever class, gives
        // the toast and closes the page.
        if (error instanceof CameraStartError && error.reason === 'denied') {
          void showRefusal();
        } else {
          showToast(cameraUnavailableText);
          leave();
        }
      });
    },
    [_onQrBack, leave, showRefusal, life],
  );

  const setFlashlight = useCallback(async (): Promise<boolean> => {
    const controller = readerController.current;
    if (!controller) return false;
    const on = await controller.toggleTorch();
    // The state follows what the controller reports and not an assumed flip, so the button matches
    // the torch.
    if (life.isShown()) setTorchOn(on);
    return on;
  }, [life]);

  // Asked once per opening: StrictMode's rehearsal must not ask for the camera a second time.
  const _start = useCallback(() => {
    void lockPortraitUp();
    return _permission();
  }, [_permission]);
  useFirstLoad(_start);
  // Often runs after leave has already cleared the sweep; the second clearing finds null and does
  // nothing.
  useOnLeave(() => {
    _clearAnimation();
    // Back to the app's own rule: portrait up and down, never landscape.
    void lockPortrait();
  });

  const layout = scanLayout(width, height);
  // Each render makes a new painter holding one moment of the sweep, which lets the box compare it
  // with the one it painted last.
  const painter = new QrScanBoxPainter(sweepFrame.value, sweepFrame.down, LINE_COLOR);

  return (
    <IonPage className="scan-page">
      <div ref={bodyRef} className="scan-page-body">
        <UnseenTitle title="扫描二维码" />
        {cameraShown && (
          <div className="scan-camera" style={{ width, height }}>
            <QrReaderView
              width={width}
              height={height}
              autoFocusIntervalMs={AUTO_FOCUS_MS}
              torchOn={false}
              onCreated={_onCreateController}
            />
          </div>
        )}
        <button type="button" className="scan-back" aria-label="返回" onClick={() => leave()}>
          <Icon icon={chevronBack} />
        </button>
        <ScanBox left={layout.left} top={layout.top} side={layout.side} painter={painter} />
        <div className="scan-hint" style={{ top: layout.hintTop }}>
          {scanHint}
        </div>
        <div className="scan-torch-row" style={{ top: layout.torchTop }}>
          <button
            type="button"
            className="scan-torch"
            aria-label={torchOn ? '关闭手电筒' : '打开手电筒'}
            aria-pressed={torchOn}
            onClick={() => void setFlashlight()}
          >
            <OwnPicture
              path={torchOn ? 'assets/icon/torch-on.svg' : 'assets/icon/torch-off.svg'}
              width={35}
              height={35}
            />
          </button>
        </div>
        <div className="scan-badge" aria-hidden="true">
          <OwnPicture path="assets/icon/qr-badge.webp" width={35} height={35} />
        </div>
      </div>
    </IonPage>
  );
}

export default ScanPage;

/** Room around the box so the strokes on its edges are not cut off by the canvas. */
const BLEED = 2;

/** The painted scan box; repaints only when the painter says so or the size changes. */
function ScanBox({
  left,
  top,
  side,
  painter,
}: {
  left: number;
  top: number;
  side: number;
  painter: QrScanBoxPainter;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // What the canvas currently shows. The ratio belongs to it because the pixel density can change,
  // for example when zooming.
  const last = useRef<{ painter: QrScanBoxPainter; side: number; ratio: number } | null>(null);

  // Has no dependency list, so it runs after every render and the comparison below decides whether
  // to paint.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || side <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const previous = last.current;
    if (
      previous &&
      previous.side === side &&
      previous.ratio === ratio &&
      !painter.shouldRepaint(previous.painter)
    ) {
      return;
    }
    last.current = { painter, side, ratio };
    // With a side of 240 and a ratio of 3 the extent is 244 and the canvas 732 device pixels wide.
    // Setting its size also resets the context, so the transform has to come afterwards.
    const extent = side + 2 * BLEED;
    canvas.width = Math.round(extent * ratio);
    canvas.height = Math.round(extent * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Puts the origin on the corner of the box, 2 CSS pixels in, so the painter works in CSS
    // pixels and may draw slightly outside 0 to side.
    ctx.setTransform(ratio, 0, 0, ratio, BLEED * ratio, BLEED * ratio);
    ctx.clearRect(-BLEED, -BLEED, extent, extent);
    // The last argument is one device pixel in CSS units, a third at ratio 3.
    painter.paint(ctx, side, 1 / ratio);
  });

  return (
    <div
      className="scan-box"
      data-sweep={painter.sweepValue.toFixed(3)}
      data-sweep-down={painter.sweepDown || undefined}
      style={{ left, top, width: side, height: side }}
    >
      <canvas
        ref={canvasRef}
        style={{
          left: -BLEED,
          top: -BLEED,
          width: side + 2 * BLEED,
          height: side + 2 * BLEED,
        }}
      />
    </div>
  );
}

/** The element's size in CSS pixels, kept up to date while it is shown. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the render.
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    // Measured at once, since the resize event of the fallback would not fire until the window
    // changes.
    measure();
    // The fallback notices only window resizes, not a change of the element alone.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
