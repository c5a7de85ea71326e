// The street office's departments: the communities of grade 1.
import { ok } from '../envelope';
import { fields, type PlatformScope } from '../context';
import { COMMUNITIES } from '../fixtures/letters';

export function departmentRoutes(scope: PlatformScope): void {
  scope.app.post('/qx/department/getDetpByGrade', async (req) =>
    ok(Number(fields(req).grade) === 1 ? COMMUNITIES.map((c) => ({ ...c })) : []),
  );
}
