import { BACKEND_BASE_URL } from '../platform/config';
import { downloadToCache } from '../platform/files';
import type {
  Category,
  Project,
  ProjectInput,
  ProjectListFilter,
  ProjectSaveResult,
  ProjectSendResult,
  ProjectSummary,
} from '../types/projects';
import type { ApiResult } from './request';
import { apiPath, apiRequest, queryString } from './request';

export const TEMPLATE_FILE_NAME = 'plantilla_materiales.xlsx';

export function listCategories() {
  return apiRequest<Category[]>('GET', '/api/categories');
}

/** All projects, or those of one status; an answer that is not an array reads as an empty list. */
export async function listProjects(status?: ProjectListFilter): Promise<ApiResult<ProjectSummary[]>> {
  const result = await apiRequest<unknown>('GET', `/api/projects${queryString({ status })}`);
  if (result.kind !== 'ok') return result;
  return { ...result, data: Array.isArray(result.data) ? (result.data as ProjectSummary[]) : [] };
}

export function getProject(projectId: string) {
  return apiRequest<Project>('GET', apiPath`/api/projects/${projectId}`, { strictJson: true });
}

export function createProject(body: ProjectInput) {
  return apiRequest<ProjectSaveResult>('POST', '/api/projects', { body, strictJson: true });
}

export function updateProject(projectId: string, body: ProjectInput) {
  return apiRequest<ProjectSaveResult>('PUT', apiPath`/api/projects/${projectId}`, { body, strictJson: true });
}

export function sendProject(projectId: string) {
  // A success is always read as JSON: an empty or unreadable body is a failure, not a send.
  return apiRequest<ProjectSendResult>('POST', apiPath`/api/projects/${projectId}/send`, { strictJson: true });
}

/**
 * The server's template workbook, written to the cache directory. Sent with no header and no
 * cookies; the caller gets the exact HTTP status and the file's location.
 */
export function downloadMaterialsTemplate(): Promise<{ status: number; uri: string }> {
  return downloadToCache(`${BACKEND_BASE_URL}/api/template/materials`, TEMPLATE_FILE_NAME);
}
