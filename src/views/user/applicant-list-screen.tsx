import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { customDivider } from '@/components/custom-divider';
import { EmptyFill } from '@/components/empty-fill';
import { TextRefreshIndicator } from '@/components/text-refresh-indicator';
import { ApplicantEditModel, type ApplicantModel } from '@/models/user';
import { GoodsProvider } from '@/provider/goods-provider';
import { useProvider } from '@/provider/main/use-provider';
import { AccessUserProvider } from '@/provider/user-provider';
import { goRouter } from '@/routers/main';
import { useRouteState } from '@/routers/route-state';
import styles from './applicant-list-screen.module.css';
import {
  confirmDelete,
  SavedCardDelete,
  SavedCardFooter,
  savedCardStyles,
  useOpenThenReload,
} from './saved-card';
import { UserPageFrame } from './user-page-frame';

export interface ApplicantListScreenProps {
  /** Picks the applicant of an order: a tap on a card makes it the order's applicant and closes the list. */
  isSelectMode: boolean;
}

/** The applicant again with `isDefault` 1 and every field's id and value. */
export function defaultApplicantOf(applicant: ApplicantModel): ApplicantEditModel {
  return ApplicantEditModel.fromJson({
    isDefault: 1,
    fields: applicant.fields?.map((f) => f.toJson()) ?? null,
  });
}

/**
 * The signed-in user's applicants. To manage them ("应募者管理": add, edit, delete, mark the default),
 * or, in select mode ("选择应募者"), to pick the one an order names.
 */
export const ApplicantListScreen = observer(function ApplicantListScreen({
  isSelectMode,
}: ApplicantListScreenProps) {
  const userProvider = useProvider(AccessUserProvider);
  const goodsProvider = useProvider(GoodsProvider);
  const route = useRouteState();
  // The applicant whose set-default request was started last.
  const [pendingDefaultId, setPendingDefaultId] = useState(0);

  // Not awaited: the pull-to-refresh header closes at once. A transport failure has been reported by
  // the HTTP layer and leaves the list as it was.
  const fetchUserApplicant = () => {
    userProvider.fetchUserApplicantList().catch(() => undefined);
  };

  const openThenReload = useOpenThenReload(fetchUserApplicant);
  const openEdit = (applicantId?: number) =>
    openThenReload(() =>
      goRouter.push('ApplicantEdit', applicantId === undefined ? undefined : { applicantId }),
    );

  // Callers read the pick from the goods provider: the route closes without a result.
  const select = (applicant: ApplicantModel) => {
    goodsProvider.setSelectedApplicant(applicant);
    if (route) goRouter.dismiss(route.pageKey);
  };

  const setDefault = (applicant: ApplicantModel) => {
    setPendingDefaultId(applicant.id ?? 0);
    void userProvider
      .addOrUpdateApplicant(defaultApplicantOf(applicant), applicant.id)
      .catch(() => false)
      .then(fetchUserApplicant);
  };

  const showDeleteConfirmDialog = (applicant: ApplicantModel) => {
    const id = applicant.id;
    if (id === undefined) return;
    void confirmDelete('确认删除该应募者吗？', () => userProvider.deleteApplicant(id), fetchUserApplicant);
  };

  const list = userProvider.applicantList;
  const chosen = goodsProvider.selectedApplicant;
  return (
    <UserPageFrame
      title={isSelectMode ? '选择应募者' : '应募者管理'}
      buttonText="新增应募者"
      onTap={() => void openEdit()}
      initState={fetchUserApplicant}
    >
      <TextRefreshIndicator className={savedCardStyles.refresh} onRefresh={fetchUserApplicant}>
        {list.length === 0 ? (
          <EmptyFill height="100cqh" />
        ) : (
          <ul className={savedCardStyles.list} aria-label="应募者">
            {list.map((applicant, index) => {
              const fields = applicant.fields ?? [];
              const on = isSelectMode
                ? chosen !== undefined && applicant.id !== undefined && chosen.id === applicant.id
                : applicant.isDefault === 1;
              return (
                <li key={applicant.id ?? `new-${index}`}>
                  {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the card's buttons take the keyboard; the tap picks in select mode */}
                  <div
                    className={`${savedCardStyles.card} ${styles.card}`}
                    onClick={isSelectMode ? () => select(applicant) : undefined}
                    data-select={isSelectMode || undefined}
                  >
                    <SavedCardDelete
                      className={styles.delete}
                      label="删除应募者"
                      onTap={() => showDeleteConfirmDialog(applicant)}
                    />
                    {fields.length === 0 ? (
                      <p className={styles.broken}>[数据异常，应募者信息为空]</p>
                    ) : (
                      <dl className={styles.fields}>
                        {fields.map((f, i) => (
                          <div key={f.fieldId ?? `field-${i}`} className={styles.field}>
                            <dt className={styles.title}>{f.title ?? ''}</dt>
                            <dd className={styles.value}>{f.value ?? ''}</dd>
                            {i < fields.length - 1 && customDivider()}
                          </div>
                        ))}
                      </dl>
                    )}
                    <SavedCardFooter
                      isSelectMode={isSelectMode}
                      on={on}
                      saving={userProvider.applicantSaving && pendingDefaultId === applicant.id}
                      onSetDefault={() => setDefault(applicant)}
                      onEdit={() => void openEdit(applicant.id)}
                    />
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </TextRefreshIndicator>
    </UserPageFrame>
  );
});
