import type { TestRequest } from '@angular/common/http/testing';

/** The JSON body a request under test sent, read field by field. */
export const sentBody = (req: TestRequest): Record<string, unknown> =>
  req.request.body as Record<string, unknown>;
