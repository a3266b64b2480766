import { useEffect, useRef } from 'react';
import { qrReader, type QrReaderController } from '../platform/qr_scanner';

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

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const controller = qrReader().create(host, initial.current);
    initial.current.onCreated(controller);
    return () => {
      void controller.stop().catch(() => undefined);
    };
  }, []);

  return <div ref={hostRef} className="qr-reader-view" style={{ width, height }} />;
}
