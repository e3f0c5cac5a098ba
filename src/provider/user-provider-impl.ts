import { runInAction } from 'mobx';
import { RequestMethods } from '@/common/enums';
import type { PayloadConverter } from '@/models/http';
import { type Field, field, jsonReader } from '@/models/json-model';
import {
  AddressModel,
  type ApplicantEditModel,
  ApplicantModel,
  ApplicantTemplateFieldModel,
  UserAuth,
  UserInfo,
} from '@/models/user';
import { Api } from '@/network/api';
import { type AppNavigator, appNavigator } from './app-navigator';
import { GoodsProvider } from './goods-provider';
import {
  collaborator,
  defaultShopApi,
  LatestRequest,
  type ProviderDeps,
  type ShopApi,
  withLoading,
} from './provider-kit';
import { AccessUserProvider } from './user-provider';

export interface AccessUserProviderDeps extends ProviderDeps {
  /** Holds the delivery address of the order being confirmed; the locator's by default. */
  goods?: GoodsProvider;
}

/** A payload that is a JSON list is read element by element; anything else is an empty list. */
function listReader<T>(item: Field<T>): PayloadConverter<T[]> {
  const read = jsonReader(field.list(item));
  return Object.assign((json: unknown) => (Array.isArray(json) ? read(json) : []), {
    typeName: read.typeName,
  });
}

/** A record, or none when the shop has none (a null payload). */
function optionalReader<T>(item: Field<T>): PayloadConverter<T | undefined> {
  return jsonReader(item.optional());
}

const addressListReader = listReader(field.model(AddressModel));
const applicantListReader = listReader(field.model(ApplicantModel));
const applicantTemplateReader = listReader(field.model(ApplicantTemplateFieldModel));
const addressReader = optionalReader(field.model(AddressModel));
const applicantReader = optionalReader(field.model(ApplicantModel));
const userAuthReader = optionalReader(field.model(UserAuth));
const userReader = optionalReader(field.model(UserInfo));
const deletedReader = jsonReader(field.bool().optional());

/** A code the shop cannot use: missing, empty or the text "null". */
function isMissingCode(code: string | undefined): boolean {
  return code === undefined || code === '' || code === 'null';
}

/**
 * The delivery address of the order being confirmed once the list is loaded: the default address
 * (else the first) when none was chosen, when the list holds just one, or when the chosen one is gone;
 * otherwise the chosen one, as the list now has it. None for an empty list.
 */
function orderAddressAfterLoad(
  list: AddressModel[],
  chosen: AddressModel | undefined,
): AddressModel | undefined {
  if (list.length === 0) return undefined;
  const kept = chosen?.id === undefined ? undefined : list.find((a) => a.id === chosen.id);
  if (kept && list.length > 1) return kept;
  return list.find((a) => a.isDefault === 1) ?? list[0];
}

/**
 * The user provider's operations. A transport failure of a request passes on to the caller (the HTTP
 * manager has reported it); the busy flags are lowered either way.
 */
export class AccessUserProviderImpl extends AccessUserProvider {
  private readonly api: ShopApi;
  private readonly goods: () => GoodsProvider;
  /** The address and applicant lists: an older answer never replaces a newer one, nor a sign-out. */
  private readonly addressLoads = new LatestRequest();
  private readonly applicantLoads = new LatestRequest();
  private readonly authLoads = new LatestRequest();

  constructor({ api = defaultShopApi, goods }: AccessUserProviderDeps = {}) {
    super();
    this.api = api;
    this.goods = collaborator(goods, GoodsProvider);
  }

  clearUserData(): void {
    this.addressLoads.invalidate();
    this.applicantLoads.invalidate();
    this.authLoads.invalidate();
    runInAction(() => {
      this.userInfo = undefined;
      this.userAuth = undefined;
      this.addressList = [];
      this.applicantList = [];
    });
  }

  async checkLoginStatus(router: AppNavigator = appNavigator()): Promise<boolean> {
    if (this.userInfo) return true;
    if (router.currentRouteName !== 'AppLogin') void router.push('AppLogin');
    return false;
  }

  async fetchUserRealNameAuth(): Promise<UserAuth | undefined> {
    const ticket = this.authLoads.begin();
    const result = await this.api.send({ path: '/mall/users/real', fromJsonT: userAuthReader });
    const auth = result.success ? result.data : undefined;
    if (ticket.isLatest()) {
      runInAction(() => {
        this.userAuth = auth;
      });
    }
    return auth;
  }

  async submitUserRealNameAuth(auth: UserAuth): Promise<boolean> {
    const result = await this.api.send({
      path: '/mall/users/real',
      method: RequestMethods.post,
      data: auth.toJson(),
      isNotEmptyData: true,
    });
    if (result.success) {
      this.authLoads.invalidate();
      runInAction(() => {
        this.userAuth = auth;
      });
    }
    return result.success;
  }

  async fetchUserAddressesList(): Promise<AddressModel[]> {
    const ticket = this.addressLoads.begin();
    const loading = (on: boolean) => {
      this.addressListLoading = on;
    };
    return withLoading(
      loading,
      async () => {
        const result = await this.api.send({ path: '/mall/add/user/cart', fromJsonT: addressListReader });
        const list = result.success ? (result.data ?? []) : [];
        if (!ticket.isLatest()) return list;
        runInAction(() => {
          this.addressList = list;
        });
        const goods = this.goods();
        goods.setSelectedOrderAddress(orderAddressAfterLoad(list, goods.selectedOrderAddress));
        return list;
      },
      ticket,
    );
  }

  fetchAddressDetails(id: number): Promise<AddressModel | undefined> {
    const loading = (on: boolean) => {
      this.addressDetailLoading = on;
    };
    return withLoading(loading, async () => {
      const result = await this.api.send({ path: Api.userUpdateOrDetailCart(id), fromJsonT: addressReader });
      return result.success ? result.data : undefined;
    });
  }

  addOrUpdateAddress(address: AddressModel): Promise<boolean> {
    // A copy: the caller keeps its record, id included, so a retry after a failed save updates the
    // same address instead of creating a second one.
    const record = AddressModel.create({ ...address });
    const id = record.id;
    record.id = undefined;
    if (isMissingCode(record.cityCode)) record.cityCode = '-1';
    if (isMissingCode(record.districtCode)) record.districtCode = '-1';
    record.city ??= ' ';
    record.district ??= ' ';
    const loading = (on: boolean) => {
      this.addressSaving = on;
    };
    return withLoading(loading, async () => {
      const result = await this.api.send({
        path: id === undefined ? '/mall/add/user/cart' : Api.userUpdateOrDetailCart(id),
        method: id === undefined ? RequestMethods.post : RequestMethods.patch,
        data: record.toJson(),
        isNotEmptyData: true,
      });
      return result.success;
    });
  }

  deleteAddress(id: number): Promise<boolean> {
    const loading = (on: boolean) => {
      this.addressDeleting = on;
    };
    return withLoading(loading, async () => {
      const result = await this.api.send({
        path: Api.userUpdateOrDetailCart(id),
        method: RequestMethods.delete,
        fromJsonT: deletedReader,
      });
      return result.success && result.data === true;
    });
  }

  fetchUserApplicantList(): Promise<ApplicantModel[]> {
    const ticket = this.applicantLoads.begin();
    const loading = (on: boolean) => {
      this.applicantListLoading = on;
    };
    return withLoading(
      loading,
      async () => {
        const result = await this.api.send({
          path: '/mall/applicant/list/query',
          fromJsonT: applicantListReader,
        });
        const list = result.success ? (result.data ?? []) : [];
        if (ticket.isLatest()) {
          runInAction(() => {
            this.applicantList = list;
          });
        }
        return list;
      },
      ticket,
    );
  }

  async fetchApplicantTemplate(): Promise<ApplicantTemplateFieldModel[]> {
    const result = await this.api.send({
      path: '/mall/applicant/template',
      fromJsonT: applicantTemplateReader,
    });
    const template = result.success ? (result.data ?? []) : [];
    runInAction(() => {
      this.applicantTemplate = template;
    });
    return template;
  }

  fetchApplicantDetails(id: number): Promise<ApplicantModel | undefined> {
    const loading = (on: boolean) => {
      this.applicantDetailLoading = on;
    };
    return withLoading(loading, async () => {
      const result = await this.api.send({ path: Api.applicantDetailQuery(id), fromJsonT: applicantReader });
      return result.success ? result.data : undefined;
    });
  }

  addOrUpdateApplicant(applicant: ApplicantEditModel, id?: number): Promise<boolean> {
    // The fields go under `data`, not under `fields` as in the record's own writer.
    const body = {
      isDefault: applicant.isDefault ?? 0,
      data: (applicant.fields ?? []).map((f) => f.toJson()),
    };
    const loading = (on: boolean) => {
      this.applicantSaving = on;
    };
    return withLoading(loading, async () => {
      const result = await this.api.send({
        path: id === undefined ? '/mall/applicant' : Api.applicantDetailQuery(id),
        method: id === undefined ? RequestMethods.post : RequestMethods.patch,
        data: body,
        isNotEmptyData: true,
      });
      return result.success;
    });
  }

  deleteApplicant(id: number): Promise<boolean> {
    const loading = (on: boolean) => {
      this.applicantDeleting = on;
    };
    return withLoading(loading, async () => {
      const result = await this.api.send({
        path: Api.applicantDetailQuery(id),
        method: RequestMethods.delete,
        fromJsonT: deletedReader,
      });
      return result.success && result.data === true;
    });
  }

  async updateUserInfo(user: UserInfo): Promise<boolean> {
    const sent = {
      avatar: user.avatar ?? null,
      nickname: user.nickname ?? null,
      gender: user.gender ?? null,
      signature: user.signature ?? null,
    };
    const result = await this.api.send({
      path: '/mall/users',
      method: RequestMethods.patch,
      data: { ...sent },
      isNotEmptyData: true,
      fromJsonT: userReader,
    });
    if (!result.success) return false;
    const held = this.userInfo;
    // A success without the user must not look like a sign-out: the held user takes the sent values.
    const next =
      result.data ??
      (held &&
        UserInfo.create({
          ...held,
          ...Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== null)),
        }));
    runInAction(() => {
      this.userInfo = next;
    });
    return true;
  }

  async bindUserMobileOrEmail(identifier: string, code: string, originCode?: string): Promise<boolean> {
    const held = this.userInfo;
    const result = await this.api.send({
      path: '/mall/users/phone',
      method: RequestMethods.put,
      data: { identifier, code, originCode },
      isNotEmptyData: true,
    });
    // The screens that show the number, and the next SMS form, must not go on with the old one.
    if (result.success && held && this.userInfo === held)
      this.setUserInfo(UserInfo.create({ ...held, contactInfo: identifier, isBindPhone: 1 }));
    return result.success;
  }

  async cancelAccount(identifier: string, code: string): Promise<boolean> {
    const user = this.userInfo;
    if (!user) return false;
    const result = await this.api.send({
      path: Api.userAuthCancelAccount(user.id),
      method: RequestMethods.delete,
      data: { code, identifier },
      isNotEmptyData: true,
      fromJsonT: deletedReader,
    });
    return result.success && result.data === true;
  }
}
