import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { parseIntegerText } from '@/common/values';
import { CircularProgress } from '@/components/circular-progress';
import { customDivider } from '@/components/custom-divider';
import { CustomFormField, CustomFormOptionItem, FormFieldType } from '@/components/form/custom-form-field';
import {
  ApplicantEditModel,
  ApplicantFieldEditModel,
  type ApplicantModel,
  type ApplicantTemplateFieldModel,
} from '@/models/user';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { rpx } from '@/utils/scaling';
import { ToastUtils } from '@/utils/toast-utils';
import styles from './user-form.module.css';
import { UserPageFrame, useSaveAndClose, useShownRef } from './user-page-frame';

export interface ApplicantEditScreenProps {
  /** The applicant to edit, as decimal text; "" for a new one. */
  applicantId: string;
}

interface FieldEntry {
  fieldId?: number;
  value: string;
}

/** The applicant as the form holds it: the default flag and one entry per field that has a value. */
export interface ApplicantDraft {
  isDefault?: number;
  fields: FieldEntry[];
}

const DEFAULT_OPTIONS = [new CustomFormOptionItem('默认', '1')];

const fieldValue = (draft: ApplicantDraft, fieldId: number | undefined) =>
  draft.fields.find((f) => f.fieldId === fieldId)?.value ?? '';

/** The draft with one empty entry for each template field it has none for, in template order. */
export function withTemplateEntries(
  draft: ApplicantDraft,
  template: ApplicantTemplateFieldModel[],
): ApplicantDraft {
  const missing = template.filter((t) => !draft.fields.some((f) => f.fieldId === t.id));
  return { ...draft, fields: [...draft.fields, ...missing.map((t) => ({ fieldId: t.id, value: '' }))] };
}

/** The draft of a saved applicant: its fields' ids and values in its order, and its default flag. */
export function draftOf(applicant: ApplicantModel): ApplicantDraft {
  return {
    isDefault: applicant.isDefault,
    fields: (applicant.fields ?? []).map((f) => ({ fieldId: f.fieldId, value: f.value ?? '' })),
  };
}

/** The message of the first required template field left empty; none when the draft may be saved. */
export function applicantFormError(
  draft: ApplicantDraft,
  template: ApplicantTemplateFieldModel[],
): string | undefined {
  const missing = template.find((t) => t.isRequired === 1 && fieldValue(draft, t.id) === '');
  if (!missing) return undefined;
  return `请${missing.type === 2 ? '选择' : '输入'}${missing.title ?? ''}`;
}

function editModelOf(draft: ApplicantDraft): ApplicantEditModel {
  return ApplicantEditModel.create({
    isDefault: draft.isDefault,
    fields: draft.fields.map((f) => ApplicantFieldEditModel.create({ fieldId: f.fieldId, value: f.value })),
  });
}

/**
 * "新增应募者" or "编辑应募者": one row per field of the shop's applicant form (text, a choice or a
 * date), then the default mark. Saved, it closes; a failed save keeps the form.
 */
export const ApplicantEditScreen = observer(function ApplicantEditScreen({
  applicantId,
}: ApplicantEditScreenProps) {
  const userProvider = useProvider(AccessUserProvider);
  const [draft, setDraft] = useState<ApplicantDraft>({ fields: [] });
  // A loaded applicant builds the form anew: its text inputs take their first value only.
  const [formKey, setFormKey] = useState(0);
  const shown = useShownRef();
  const saveAndClose = useSaveAndClose(shown);

  const id = applicantId === '' ? undefined : parseIntegerText(applicantId);

  const loadApplicant = async () => {
    let loaded: ApplicantModel | undefined;
    try {
      const template = await userProvider.fetchApplicantTemplate();
      if (!shown.current) return;
      // Only the missing ones: a reload after the error page keeps what the user typed.
      setDraft((prev) => withTemplateEntries(prev, template));
      if (id === undefined) return;
      loaded = await userProvider.fetchApplicantDetails(id);
    } catch {
      // The HTTP layer has shown the error page; its reload runs this again.
      return;
    }
    if (!shown.current) return;
    if (loaded?.id === undefined) {
      ToastUtils.toastError('应募者信息加载失败');
      return;
    }
    if (!loaded.fields?.length) return;
    setDraft(draftOf(loaded));
    setFormKey((key) => key + 1);
  };

  const changeField = (fieldId: number | undefined, value: string) =>
    setDraft((prev) => {
      const has = prev.fields.some((f) => f.fieldId === fieldId);
      const fields = has
        ? prev.fields.map((f) => (f.fieldId === fieldId ? { ...f, value } : f))
        : [...prev.fields, { fieldId, value }];
      return { ...prev, fields };
    });

  const saveApplicant = async () => {
    const error = applicantFormError(draft, userProvider.applicantTemplate);
    // An id that is not a whole number names no applicant: after the checks there is nothing to update.
    if (!error && applicantId !== '' && id === undefined) return;
    await saveAndClose({
      error,
      save: () => userProvider.addOrUpdateApplicant(editModelOf(draft), id),
      done: '保存成功',
      failed: '保存失败，请稍后重试',
    });
  };

  return (
    <UserPageFrame
      title={applicantId !== '' ? '编辑应募者' : '新增应募者'}
      buttonText="保存"
      loading={userProvider.applicantSaving}
      onTapAsync={saveApplicant}
      initState={() => void loadApplicant()}
    >
      {userProvider.applicantDetailLoading ? (
        <div className={styles.loading}>
          <CircularProgress size={rpx(24)} strokeWidth={rpx(2)} color="#9188FF" />
        </div>
      ) : (
        <div key={formKey} className={styles.card}>
          {userProvider.applicantTemplate.map((t, index) => (
            <div key={t.id ?? `field-${index}`}>
              <TemplateRow
                field={t}
                value={fieldValue(draft, t.id)}
                onChanged={(v) => changeField(t.id, v)}
              />
              {customDivider()}
            </div>
          ))}
          <CustomFormField
            label="设为默认"
            type={FormFieldType.radio}
            options={DEFAULT_OPTIONS}
            labelFontSize={12}
            inputFontSize={12}
            value={draft.isDefault === undefined ? '' : String(draft.isDefault)}
            onChanged={(value) =>
              setDraft((prev) => ({ ...prev, isDefault: value === null ? 0 : Number.parseInt(value, 10) }))
            }
          />
        </div>
      )}
    </UserPageFrame>
  );
});

interface TemplateRowProps {
  field: ApplicantTemplateFieldModel;
  value: string;
  onChanged: (value: string) => void;
}

/** One field of the shop's form: a choice among its options, a date, or free text. */
function TemplateRow({ field, value, onChanged }: TemplateRowProps) {
  const title = field.title ?? '';
  const common = {
    label: title,
    required: field.isRequired === 1,
    hint: `请输入${title}`,
    value,
    onChanged,
    direction: 'vertical',
    labelFontSize: 12,
    inputFontSize: 12,
  } as const;
  if (field.type === 2) {
    const options = (field.options ?? []).map((o) => new CustomFormOptionItem(o, o));
    return (
      <CustomFormField
        {...common}
        type={FormFieldType.select}
        options={options}
        selectTitle={`选择${title}`}
      />
    );
  }
  if (field.type === 3) return <CustomFormField {...common} type={FormFieldType.time} />;
  return <CustomFormField {...common} />;
}
