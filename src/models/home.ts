import { makeObservable, observableRef } from 'mobx';
import { GoodsItemModel } from './goods';
import { PaginationList } from './index';
import { field, type JsonConverter, type JsonObject, jsonModel, readFields } from './json-model';

/** A goods category; its id is the `commodityTypeId` of the category's goods request. */
export class CategoryItemModal extends jsonModel('CategoryItemModal', {
  id: field.int(),
  name: field.string(),
  image: field.string().optional(),
  fatherId: field.int().optional(),
  sort: field.int().optional(),
  status: field.int().optional(),
}) {}

/** One search suggestion for a typed keyword. */
export class SearchThinkItemModal extends jsonModel('SearchThinkItemModal', {
  id: field.int(),
  name: field.string(),
}) {}

/** One search record; its id is the `recordId` of its deletion. */
export class HistorySearchItem extends jsonModel('HistorySearchItem', {
  keyword: field.string(),
  id: field.int(),
}) {}

/** The search page's hot words and the user's search records. */
export class HomeSearchHistoryModal extends jsonModel('HomeSearchHistoryModal', {
  hotSearchList: field.list(field.string()),
  historySearchList: field.list(field.model(HistorySearchItem)),
}) {}

export class HomeAnnouncementModal extends jsonModel('HomeAnnouncementModal', {
  id: field.int(),
  title: field.string().optional(),
  content: field.string(),
  startTime: field.string().optional(),
  endTime: field.string().optional(),
}) {}

export class HomeBannerModal extends jsonModel('HomeBannerModal', {
  id: field.int(),
  /** 2: `link` is a product id; anything else: a URL. */
  contentType: field.int().optional(),
  /** A text here, while the banner request sends the position as an int. */
  position: field.string(),
  title: field.string(),
  link: field.string().optional(),
  startTime: field.string(),
  endTime: field.string(),
  imageUrl: field.string(),
}) {}

/** One king tile of the home page. */
export class HomeKingModal extends jsonModel('HomeKingModal', {
  id: field.int(),
  title: field.string(),
  iconUrl: field.string(),
}) {}

/** One goods tab of a king page; its id is the `subModuleId` of the tab's goods request. */
export class HomeKingDetailsSubmoduleModal extends jsonModel('HomeKingDetailsSubmoduleModal', {
  id: field.int(),
  title: field.string(),
}) {}

const KingDetailsBase = jsonModel('HomeKingDetailsModal', {
  /** 0 marks details that are not loaded. */
  id: field.int(),
  title: field.string().optional(),
  iconUrl: field.string().optional(),
  sortOrder: field.int().optional(),
  needBanner: field.int().optional(),
  detailImageUrl: field.string().optional(),
  needSubmodule: field.int().optional(),
  submodule: field.list(field.model(HomeKingDetailsSubmoduleModal)).optional(),
  optPic: field.string().optional(),
  optRemark: field.string().optional(),
  /** True selects the king page's alternative layout. */
  isSelected: field.bool().optional(),
});

/** The details of one king page. */
export class HomeKingDetailsModal extends KingDetailsBase {
  /** The page's banners and announcements, loaded by their own requests; never JSON. */
  banners: HomeBannerModal[] = [];
  announcements: HomeAnnouncementModal[] = [];

  constructor(values: ConstructorParameters<typeof KingDetailsBase>[0]) {
    super(values);
    // They arrive after the details: the page redraws when each list is put in.
    makeObservable(this, { banners: observableRef, announcements: observableRef });
  }

  /** The details held before and between loads. */
  static empty(): HomeKingDetailsModal {
    return HomeKingDetailsModal.create({ id: 0, title: '', submodule: [] });
  }
}

const categoryPageFields = {
  records: field.list(field.model(GoodsItemModel)).withDefault([]),
  current: field.int().withDefault(1),
  size: field.int().withDefault(10),
  total: field.int().optional(),
  pages: field.int().optional(),
  categoryList: field.list(field.model(CategoryItemModal)),
};

const CATEGORY_PAGE_WRITE_ORDER = ['current', 'pages', 'size', 'total', 'records', 'categoryList'] as const;

type PageInit = NonNullable<ConstructorParameters<typeof PaginationList<GoodsItemModel>>[0]>;

// The base is taken without its generic statics, so this class can have a reader of its own.
const GoodsPage = PaginationList as new (init?: PageInit) => PaginationList<GoodsItemModel>;

/** A page of search results with the categories of the goods found. */
export class PaginationCategoryList extends GoodsPage {
  categoryList: CategoryItemModal[];

  constructor({ categoryList, ...page }: PageInit & { categoryList: CategoryItemModal[] }) {
    super(page);
    this.categoryList = categoryList;
  }

  static readonly modelName = 'PaginationCategoryList';

  static fromJson(json: unknown): PaginationCategoryList {
    return new PaginationCategoryList(readFields(PaginationCategoryList.modelName, categoryPageFields, json));
  }

  /** The converter of a search answer. */
  static readonly reader: JsonConverter<PaginationCategoryList> = Object.assign(
    (json: unknown) => PaginationCategoryList.fromJson(json),
    { typeName: PaginationCategoryList.modelName },
  );

  toJson(): JsonObject {
    return Object.fromEntries(
      CATEGORY_PAGE_WRITE_ORDER.map((key) => [key, categoryPageFields[key].write(this[key])]),
    );
  }
}
