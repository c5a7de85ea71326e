// The street office's departments: the communities of grade 1, the street offices and their
// communities by unit grade, and the unit above a unit (the units that complaints go to).
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import { COMMUNITIES } from '../fixtures/letters';
import { UNITS } from '../fixtures/complaints';
import { STREET_COMMUNITIES, STREET_OFFICES } from '../fixtures/merchant';

export function departmentRoutes(scope: PlatformScope): void {
  scope.app.post('/qx/department/getDetpByGrade', async (req) =>
    ok(Number(fields(req).grade) === 1 ? COMMUNITIES.map((c) => ({ ...c })) : []),
  );

  // The street offices (grade "unitGrade4") and the communities of one ("unitGrade5" under `pid`).
  scope.app.post('/qx/department/getDept', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const f = fields(req);
    if (f.grade === 'unitGrade4') return ok(STREET_OFFICES.map((d) => ({ ...d })));
    if (f.grade === 'unitGrade5')
      return ok((STREET_COMMUNITIES[String(f.pid ?? '')] ?? []).map((c) => ({ ...c })));
    return ok([]);
  });

  scope.app.post('/qx/department/queryParent', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const unit = UNITS.find((u) => u.id === String(fields(req).id ?? ''));
    const above = UNITS.find((u) => u.id === unit?.parentId);
    return above ? ok({ id: above.id, name: above.name }) : fail('没有上级单位', 500);
  });
}
