import { useEffect, useRef } from 'react';
import { qrReader, type QrReaderController } from '../platform/qr_scanner';
import { useOnLeave } from '../widget/navigation/use_lifetime';

/** The camera QR-reader view: creates its controller once and stops the camera when it goes. */
export function QrReaderView({
  width,
  height,
  autoFocusIntervalMs,
  torchOn,
  onCreated,
}: {
  width: number;
  height: number;
  autoFocusIntervalMs: number;
  torchOn: boolean;
  onCreated: (controller: QrReaderController) => void;
}) {
  const hostRef = useRef<HTMLDivElement>(null);
  // The camera is created once, with the size and torch it had when the view appeared.
  const initial = useRef({ width, height, autoFocusIntervalMs, torchOn, onCreated });

  // One camera for the view's life: StrictMode's rehearsal must not start a second one.
  const controller = useRef<QrReaderController | null>(null);
  useEffect(() => {
    const host = hostRef.current;
    if (!host || controller.current) return;
    controller.current = qrReader().create(host, initial.current);
    initial.current.onCreated(controller.current);
  }, []);
  useOnLeave(() => void controller.current?.stop().catch(() => undefined));

  return <div ref={hostRef} className="qr-reader-view" style={{ width, height }} />;
}
