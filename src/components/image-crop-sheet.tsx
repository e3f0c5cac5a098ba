import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { errorText } from '@/common/format';
import { Loggers } from '@/common/logger';
import { type AppFile, memoryFile } from '@/platform/files';
import type { GoRouter } from '@/routers/go-router';
import styles from './image-crop-sheet.module.css';

interface Preset {
  label: string;
  /** Width over height; undefined is the picture's own ratio. */
  ratio?: number;
}

/** The crop frame keeps one of these ratios; the first, the picture's own, is chosen at the start. */
export const CROP_PRESETS: readonly Preset[] = [
  { label: '原始比例' },
  { label: '1:1', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = src;
  });
}

/** The part `area` (in the picture's own pixels) of the picture at `src`, as a JPEG. */
async function cropToBlob(src: string, area: Area): Promise<Blob> {
  const img = await loadImage(src);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('无法裁剪图片');
  context.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('无法裁剪图片'))), 'image/jpeg', 0.9);
  });
}

interface ImageCropSheetProps {
  file: AppFile;
  /** Ends the sheet: the cropped picture, or none when cancelled. */
  close: (cropped?: AppFile) => void;
}

/** A full-screen crop step: the frame's ratio is locked to the chosen preset; the picture moves and zooms. */
export function ImageCropSheet({ file, close }: ImageCropSheetProps) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [ownRatio, setOwnRatio] = useState(1);
  const [preset, setPreset] = useState(0);
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  const area = useRef<Area | undefined>(undefined);
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    let url: string | undefined;
    let live = true;
    file
      .read()
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setSrc(url);
      })
      .catch((e: unknown) => {
        void Loggers.error(`读取待裁剪图片失败: ${errorText(e)}`, 'IMAGE-PICKER');
        if (live) closeRef.current();
      });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);

  /** The cropped picture; a crop that fails ends the step with none, as a cancel does. */
  const done = async () => {
    if (!src || !area.current) return;
    setBusy(true);
    try {
      const blob = await cropToBlob(src, area.current);
      close(memoryFile(`image_cropper_${Date.now()}.jpg`, blob));
    } catch (e) {
      void Loggers.error(`裁剪图片异常: ${errorText(e)}`, 'IMAGE-PICKER');
      close();
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.toolbar}>
        <button type="button" className={styles.action} onClick={() => close()}>
          取消
        </button>
        <h2 className={styles.title}>裁剪图片</h2>
        <button type="button" className={styles.action} disabled={!src || busy} onClick={() => void done()}>
          完成
        </button>
      </div>
      <div className={styles.area}>
        {src && (
          <Cropper
            image={src}
            crop={crop}
            zoom={zoom}
            aspect={CROP_PRESETS[preset].ratio ?? ownRatio}
            showGrid
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => {
              area.current = pixels;
            }}
            onMediaLoaded={({ naturalWidth, naturalHeight }) => {
              if (naturalWidth > 0 && naturalHeight > 0) setOwnRatio(naturalWidth / naturalHeight);
            }}
          />
        )}
      </div>
      <div className={styles.presets}>
        {CROP_PRESETS.map((p, i) => (
          <button
            key={p.label}
            type="button"
            aria-pressed={i === preset}
            className={i === preset ? `${styles.preset} ${styles.selected}` : styles.preset}
            onClick={() => setPreset(i)}
          >
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The crop step over the top page; the back key cancels it like "取消". */
export function openImageCropSheet(file: AppFile, router: GoRouter): Promise<AppFile | undefined> {
  return router.openSheet<AppFile>((sheet) => <ImageCropSheet file={file} close={(f) => sheet.close(f)} />)
    .result;
}
