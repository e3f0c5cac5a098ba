/*
 * Maps the applicant, address and identity pages to screens, using the platform's default
 * transition rather than the slide. Queries arrive as text, so each builder turns its parameter
 * into the prop the screen takes: a flag into a boolean, an id into plain text.
 */
import { laterScreen } from './lazy-screen';
import { defaultPage, queryFlag, queryText } from './route';
import type { AppRoute } from './route-map';

const ApplicantListScreen = laterScreen('ApplicantListScreen');
const ApplicantEditScreen = laterScreen('ApplicantEditScreen');
const AddressListScreen = laterScreen('AddressListScreen');
const AddressEditScreen = laterScreen('AddressEditScreen');
const UserIdentityAuthScreen = laterScreen('UserIdentityAuthScreen');
const UserIdentityAuthSubmitScreen = laterScreen('UserIdentityAuthSubmitScreen');

/** Applicants, addresses and identity authentication. */
export const userGoRoute: readonly AppRoute[] = [
  {
    path: '/applicant-list',
    name: 'ApplicantList',
    // Select mode needs the exact text "true", which is what `queryOf` writes for a boolean true;
    // a missing flag, "1" or "TRUE" opens the plain list.
    pageBuilder: ({ query }) =>
      defaultPage(<ApplicantListScreen isSelectMode={queryFlag(query, 'selectApplicant')} />),
  },
  {
    path: '/applicant-edit',
    name: 'ApplicantEdit',
    // A missing id is replaced by the default text of `queryText`, so the screen gets a string in
    // either case.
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
