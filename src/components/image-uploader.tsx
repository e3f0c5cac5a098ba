/*
 * A tap goes through two steps: `handleImagePick` obtains a file and checks that it still exists,
 * then `uploadImage` sends it and ends in either `onUploaded` or the error bar. Both endings clear
 * the `busy` ref and the `uploading` state, which are set together when the upload starts. Picking
 * nothing is logged and shows no message.
 */
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { errorText } from '@/common/format';
import { Loggers } from '@/common/logger';
import type { AppFile } from '@/platform/files';
import { FileUploadHelper } from '@/utils/file-upload-helper';
import { ImagePickerHelper } from '@/utils/image-picker-helper';
import { showSnackBar } from '@/utils/snack-bar';
import styles from './image-uploader.module.css';

const NAME = 'IMAGE-UPLOADER';

export interface ImageUploaderProps {
  /** Receives the uploaded file's address. */
  onUploaded: (url: string) => void;
  /** What is shown (the current avatar). */
  children: ReactNode;
}

/**
 * Wraps its content so that a tap picks or takes a photo, crops it and uploads it. While the upload
 * runs, a spinner covers the content and taps do nothing.
 */
export function ImageUploader({ onUploaded, children }: ImageUploaderProps) {
  const [uploading, setUploading] = useState(false);
  // Changes at once, while `uploading` changes only with the next render; handlers check this one,
  // and the state draws the spinner.
  const busy = useRef(false);
  // Passed to the picker as a function, so it reads the current value after its own waits, not the
  // one at the tap.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleUploadError = (message: string) => {
    busy.current = false;
    setUploading(false);
    showSnackBar('上传失败', message, { tone: 'error', durationMs: 3000 });
  };

  const uploadImage = async (file: AppFile) => {
    // Checked again because `busy` is set only after the pick: a file arriving while another
    // uploads is dropped.
    if (busy.current) return;
    busy.current = true;
    setUploading(true);
    Loggers.log('开始上传图片', NAME);
    try {
      const response = await FileUploadHelper.uploadImagePublic(file);
      if (response.success && response.fileUrl) {
        Loggers.log(`图片上传成功：${response.fileUrl}`, NAME);
        busy.current = false;
        setUploading(false);
        onUploaded(response.fileUrl);
      } else {
        // Only a missing `msg` falls back to the fixed text; an empty one is passed on as it is.
        handleUploadError(response.msg ?? '上传失败');
      }
    } catch (e) {
      handleUploadError(`上传失败: ${errorText(e)}`);
      void Loggers.error(`图片上传异常: ${errorText(e)}`, NAME);
    }
  };

  const handleImagePick = async () => {
    const file = await ImagePickerHelper.pickAndCropImage({ isMounted: () => mounted.current });
    if (file && (await file.exists())) {
      Loggers.log('图片已选择，准备上传', NAME);
      void uploadImage(file);
    } else {
      Loggers.log('未选择图片或图片不存在', NAME);
    }
  };

  return (
    <button
      type="button"
      className={styles.uploader}
      aria-busy={uploading}
      onClick={() => {
        if (!busy.current) void handleImagePick();
      }}
    >
      {children}
      {uploading && (
        <span className={styles.overlay}>
          <SpinLoading color="white" aria-label="上传中" />
        </span>
      )}
    </button>
  );
}
