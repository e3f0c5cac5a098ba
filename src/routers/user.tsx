import { lazyScreen } from './lazy-screen';
import { defaultPage, queryFlag, queryText } from './route';
import type { AppRoute } from './route-map';

const ApplicantListScreen = lazyScreen(
  () => import('@/views/user/applicant-list-screen'),
  'ApplicantListScreen',
);
const ApplicantEditScreen = lazyScreen(
  () => import('@/views/user/applicant-edit-screen'),
  'ApplicantEditScreen',
);
const AddressListScreen = lazyScreen(() => import('@/views/user/address-list-screen'), 'AddressListScreen');
const AddressEditScreen = lazyScreen(() => import('@/views/user/address-edit-screen'), 'AddressEditScreen');
const UserIdentityAuthScreen = lazyScreen(
  () => import('@/views/user/user-identity-auth-screen'),
  'UserIdentityAuthScreen',
);
const UserIdentityAuthSubmitScreen = lazyScreen(
  () => import('@/views/user/user-identity-auth-submit-screen'),
  'UserIdentityAuthSubmitScreen',
);

/** Applicants, addresses and identity authentication. */
export const userGoRoute: readonly AppRoute[] = [
  {
    path: '/applicant-list',
    name: 'ApplicantList',
    pageBuilder: ({ query }) =>
      defaultPage(<ApplicantListScreen isSelectMode={queryFlag(query, 'selectApplicant')} />),
  },
  {
    path: '/applicant-edit',
    name: 'ApplicantEdit',
    pageBuilder: ({ query }) =>
      defaultPage(<ApplicantEditScreen applicantId={queryText(query, 'applicantId')} />),
  },
  {
    path: '/address-list',
    name: 'AddressList',
    pageBuilder: ({ query }) =>
      defaultPage(<AddressListScreen isSelectMode={queryFlag(query, 'selectAddress')} />),
  },
  {
    path: '/address-edit',
    name: 'AddressEdit',
    pageBuilder: ({ query }) => defaultPage(<AddressEditScreen addressId={queryText(query, 'addressId')} />),
  },
  {
    path: '/user-identity-auth',
    name: 'UserIdentityAuth',
    pageBuilder: () => defaultPage(<UserIdentityAuthScreen />),
  },
  {
    path: '/user-identity-auth-submit',
    name: 'UserIdentityAuthSubmit',
    pageBuilder: () => defaultPage(<UserIdentityAuthSubmitScreen />),
  },
];
