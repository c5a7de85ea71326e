// Articles of the party-open family: the paged list by column and one article's detail.
import type { FastifyRequest } from 'fastify';
import { ok, fail } from '../envelope';
import { fields, origin, paginate, type PlatformScope } from '../context';
import {
  ARTICLES,
  DWGK_TYPES,
  LIBRARY_TYPES,
  NEWS_TYPES,
  PARTY_NEWS_TYPES,
  type ArticleFixture,
} from '../fixtures/articles';
import type { SimStore } from '../store';
import type { PlatformId } from '../fixtures/accounts';
import { WRITING_SIGNS, ownWriting, writingDetail, writingEntity, writingList } from './writings';

/** The news categories of a platform; tests may change them after a reset. */
export function newsTypesOf(store: SimStore, platform: PlatformId): { id: string; value: string }[] {
  return store.slot(platform, 'newsTypes', () => structuredClone(NEWS_TYPES));
}

/** The party news categories of a platform; tests may change them after a reset. */
export function partyNewsTypesOf(store: SimStore, platform: PlatformId): { id: string; value: string }[] {
  return store.slot(platform, 'partyNewsTypes', () => structuredClone(PARTY_NEWS_TYPES));
}

/** The library types of a platform's study materials; tests may change them after a reset. */
export function libraryTypesOf(store: SimStore, platform: PlatformId): { id: string; value: string }[] {
  return store.slot(platform, 'libraryTypes', () => structuredClone(LIBRARY_TYPES));
}

/** The articles of a platform; tests may change them after a reset. */
export function articlesOf(store: SimStore, platform: PlatformId): ArticleFixture[] {
  return store.slot(platform, 'articles', () => structuredClone(ARTICLES) as ArticleFixture[]);
}

function entityOf(a: ArticleFixture, detail: boolean): Record<string, unknown> {
  const e: Record<string, unknown> = {
    id: a.id,
    relTitle: a.relTitle,
    relContent: a.relContent,
    organization: a.organization,
    deptName: a.deptName,
  };
  if (a.relDateTime !== undefined) e.relDateTime = a.relDateTime;
  if (detail)
    Object.assign(e, {
      synopsis: a.synopsis,
      relAuthor: a.relAuthor,
      relCome: a.relCome,
      relComefrom: a.relComefrom,
      remark: a.remark ?? '',
      ...(a.relType !== undefined ? { relType: a.relType } : {}),
    });
  return e;
}

export function articleRoutes(scope: PlatformScope): void {
  const { app, platform, store } = scope;

  const list = async (req: FastifyRequest) => {
    const f = fields(req);
    const sign = Number(f.sign);
    if ((WRITING_SIGNS as readonly number[]).includes(sign)) {
      // A member's own notes or reports, by state.
      const { page, total } = paginate(writingList(scope, req, f), f);
      return ok(
        page.map(({ w, attachmentList }) => ({ entity: writingEntity(w), attachmentList })),
        { total },
      );
    }
    const type = f.newTypeId === undefined || f.newTypeId === '' ? undefined : String(f.newTypeId);
    const rows = articlesOf(store, platform).filter(
      (a) => a.sign === sign && (type === undefined || a.newTypeId === type),
    );
    const { page, total } = paginate(rows, f);
    const base = origin(req);
    return ok(
      page.map((a, i) => ({
        entity: entityOf(a, false),
        attachmentList: a.pictures.map((p, k) => ({
          id: `${a.id}-p${k}`,
          fileUrl: `${base}/content${p}`,
          fileName: p.split(/[\\/]/).pop(),
          fileSuffix: 'png',
          sort: i,
        })),
      })),
      { total },
    );
  };

  const detail = async (req: FastifyRequest) => {
    const id = String(fields(req).id ?? '');
    const own = ownWriting(scope, req, id);
    if (own) return writingDetail(scope, req, own);
    const a = articlesOf(store, platform).find((x) => x.id === id);
    if (!a) return fail('文章不存在', 500);
    const base = origin(req);
    return ok({
      entity: entityOf(a, true),
      files: a.files.map((file, k) => ({
        id: `${a.id}-f${k}`,
        fileName: file.name,
        fileUrl: `${base}/content/files/${encodeURIComponent(file.name)}`,
        fileSuffix: file.name.split('.').pop(),
        updateTime: file.updateTime,
      })),
    });
  };

  // The party pages read the same lists and details on their ".do" paths.
  app.post('/app/dj/mobile/partyOpen/dataList', list);
  app.post('/app/dj/mobile/partyOpen/dataList.do', list);
  app.post('/app/dj/mobile/partyOpen/partyOpenDetail', detail);
  app.post('/app/dj/mobile/partyOpen/partyOpenDetail.do', detail);

  app.post('/app/dj/mobile/partyOpen/queryAppDic.do', async () => ok(libraryTypesOf(store, platform)));

  // "newsType": the party news categories; "dwgkType" the disclosure types; any other sign the
  // community news categories.
  app.post('/app/dj/mobile/partyOpen/newsTypeList', async (req) => {
    const sign = fields(req).sign;
    if (sign === 'dwgkType') return ok(DWGK_TYPES.map((t) => ({ ...t })));
    return ok(sign === 'newsType' ? partyNewsTypesOf(store, platform) : newsTypesOf(store, platform));
  });

  // A notice, read by the notice list's detail, the member's own thought report, or a secretary
  // profile with its portrait.
  app.post('/dj/openOfTheParty/queryInfo', async (req) => {
    const id = String(fields(req).id ?? '');
    const own = ownWriting(scope, req, id);
    if (own) return ok({ entity: writingEntity(own) });
    const a = articlesOf(store, platform).find((x) => x.id === id);
    if (!a) return fail('公告不存在', 500);
    const base = origin(req);
    return ok({
      entity: entityOf(a, true),
      files: a.files.map((file, k) => ({
        id: `${a.id}-f${k}`,
        fileName: file.name,
        fileUrl: `${base}/content/files/${encodeURIComponent(file.name)}`,
        fileSuffix: file.name.split('.').pop(),
      })),
    });
  });
}
