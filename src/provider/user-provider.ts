import { action, makeObservable, observable, observableRef } from 'mobx';
import type {
  AddressModel,
  ApplicantEditModel,
  ApplicantModel,
  ApplicantTemplateFieldModel,
  UserAuth,
  UserInfo,
} from '@/models/user';
import type { AppNavigator } from './app-navigator';

/**
 * What the app knows of the signed-in user and the user's own records: the user, the real-name
 * authentication, the pay-again choice, the delivery addresses and the applicants with their form,
 * each with the busy flags the screens show. The sign-in operations set and clear the user.
 */
export abstract class AccessUserProvider {
  /** The signed-in user; none means signed out. */
  userInfo: UserInfo | undefined = undefined;
  userAuth: UserAuth | undefined = undefined;
  /** The pay-again sheet's payment method: "wechat" or "alipay". */
  selectedPayMethod = 'wechat';

  /** Replaced just before `addressListLoading` is cleared. */
  addressList: AddressModel[] = [];
  addressListLoading = false;
  addressSaving = false;
  addressDeleting = false;
  addressDetailLoading = false;

  /** Replaced just before `applicantListLoading` is cleared. */
  applicantList: ApplicantModel[] = [];
  applicantListLoading = false;
  applicantTemplate: ApplicantTemplateFieldModel[] = [];
  applicantSaving = false;
  applicantDeleting = false;
  applicantDetailLoading = false;

  constructor() {
    makeObservable(this, {
      userInfo: observableRef,
      userAuth: observableRef,
      selectedPayMethod: observable,
      // The lists are replaced whole, never changed in place.
      addressList: observableRef,
      addressListLoading: observable,
      addressSaving: observable,
      addressDeleting: observable,
      addressDetailLoading: observable,
      applicantList: observableRef,
      applicantListLoading: observable,
      applicantTemplate: observableRef,
      applicantSaving: observable,
      applicantDeleting: observable,
      applicantDetailLoading: observable,
      setUserInfo: action,
      setSelectedPayMethod: action,
    });
  }

  setUserInfo(user: UserInfo | undefined): void {
    this.userInfo = user;
  }

  setSelectedPayMethod(code: string): void {
    this.selectedPayMethod = code;
  }

  /**
   * Sign-out: forgets the user and every record of theirs, and drops the answers still on their way,
   * so the next account sees none of it.
   */
  abstract clearUserData(): void;

  /**
   * The sign-in gate before buying: true for a signed-in user; otherwise opens the sign-in screen
   * (unless it is already on top) and answers false. Nothing waits for the sign-in.
   */
  abstract checkLoginStatus(router?: AppNavigator): Promise<boolean>;

  abstract fetchUserRealNameAuth(): Promise<UserAuth | undefined>;
  abstract submitUserRealNameAuth(auth: UserAuth): Promise<boolean>;

  abstract fetchUserAddressesList(): Promise<AddressModel[]>;
  abstract fetchAddressDetails(id: number): Promise<AddressModel | undefined>;
  /** Saves a new address (no `id`) or updates one; the record passed in is left as it is. */
  abstract addOrUpdateAddress(address: AddressModel): Promise<boolean>;
  abstract deleteAddress(id: number): Promise<boolean>;

  abstract fetchUserApplicantList(): Promise<ApplicantModel[]>;
  abstract fetchApplicantTemplate(): Promise<ApplicantTemplateFieldModel[]>;
  abstract fetchApplicantDetails(id: number): Promise<ApplicantModel | undefined>;
  abstract addOrUpdateApplicant(applicant: ApplicantEditModel, id?: number): Promise<boolean>;
  abstract deleteApplicant(id: number): Promise<boolean>;

  abstract updateUserInfo(user: UserInfo): Promise<boolean>;
  /**
   * Changes the account's phone to `identifier`, proved by its SMS code and by `originCode`, the code
   * sent to the current number; on success the held user has the new number.
   */
  abstract bindUserMobileOrEmail(identifier: string, code: string, originCode?: string): Promise<boolean>;
  /**
   * Terminates the signed-in user's account, proved by the SMS code sent to its bound number
   * (`identifier`); true once the shop has deleted it. Signing out is the caller's.
   */
  abstract cancelAccount(identifier: string, code: string): Promise<boolean>;
}
