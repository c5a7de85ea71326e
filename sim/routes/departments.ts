// The street office's departments: the communities of grade 1, and the unit above a unit (the
// units that complaints go to).
import { ok, fail } from '../envelope';
import { fields, requireAccount, type PlatformScope } from '../context';
import { COMMUNITIES } from '../fixtures/letters';
import { UNITS } from '../fixtures/complaints';

export function departmentRoutes(scope: PlatformScope): void {
  scope.app.post('/qx/department/getDetpByGrade', async (req) =>
    ok(Number(fields(req).grade) === 1 ? COMMUNITIES.map((c) => ({ ...c })) : []),
  );

  scope.app.post('/qx/department/queryParent', async (req, reply) => {
    if (!requireAccount(scope, req, reply)) return reply;
    const unit = UNITS.find((u) => u.id === String(fields(req).id ?? ''));
    const above = UNITS.find((u) => u.id === unit?.parentId);
    return above ? ok({ id: above.id, name: above.name }) : fail('没有上级单位', 500);
  });
}
