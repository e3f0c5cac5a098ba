import { GoodsItemModel } from '@/models/goods';
import { PaginationCategoryList } from '@/models/home';
import type { PayloadConverter } from '@/models/http';
import { PaginationList } from '@/models/index';
import { jsonReader } from '@/models/json-model';
import { CourierInfoModel } from '@/models/logistics';

/** One JSON reader of the shop API's models, with the keys it reads. */
export interface ModelReader {
  readonly name: string;
  readonly keys: readonly string[];
  readonly converter: PayloadConverter<unknown>;
}

interface ModelClass {
  readonly modelName: string;
  readonly fields: Record<string, unknown>;
  fromJson(json: unknown): unknown;
}

// A class of the JSON layer: it names itself and lists its fields (the search page, which does not, is
// listed below by hand).
const isModelClass = (value: unknown): value is ModelClass =>
  typeof value === 'function' &&
  typeof (value as Partial<ModelClass>).modelName === 'string' &&
  typeof (value as Partial<ModelClass>).fields === 'object' &&
  typeof (value as Partial<ModelClass>).fromJson === 'function';

const pageKeys = ['records', 'current', 'size', 'total', 'pages'];

// Every model file, so that a model added later is covered too.
const modelModules = import.meta.glob(['/src/models/*.ts', '!/src/models/*.test.ts'], { eager: true });

const modelClasses = Object.values(modelModules)
  .flatMap((module) => Object.values(module as Record<string, unknown>))
  .filter(isModelClass);

/** Every reader: each model class, the page of records and the parcel answer. */
export const MODEL_READERS: readonly ModelReader[] = [
  ...modelClasses.map((model) => ({
    name: model.modelName,
    keys: Object.keys(model.fields),
    converter: Object.assign((json: unknown) => model.fromJson(json), { typeName: model.modelName }),
  })),
  {
    name: 'PaginationList<GoodsItemModel>',
    keys: pageKeys,
    converter: PaginationList.reader(jsonReader(GoodsItemModel)),
  },
  {
    name: 'PaginationCategoryList',
    keys: [...pageKeys, 'categoryList'],
    converter: PaginationCategoryList.reader,
  },
  {
    name: 'List<CourierInfoModel>',
    keys: Object.keys(CourierInfoModel.fields),
    converter: CourierInfoModel.listReader,
  },
];

/** Every key some reader reads. */
export const MODEL_KEYS: readonly string[] = [...new Set(MODEL_READERS.flatMap((r) => r.keys))];
