import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES, PICTURE_MESSAGES, uploadPicture } from '../domain/pictures.ts';
import { ApiError } from '../http/envelope.ts';
import { adminRoute } from './route.ts';

const INVALID = 400;

/** The form an upload is: one file part `file` and the text `purpose`, nothing else of any size. */
const FORM_LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 4, parts: 5, fieldSize: 256, fieldNameSize: 64 };

/** What a refusal of the multipart reader means to the operator. */
function formRefusal(error: unknown): ApiError | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(PICTURE_MESSAGES.tooLarge, INVALID);
  if (code === 'FST_FILES_LIMIT') return new ApiError(PICTURE_MESSAGES.oneFile, INVALID);
  if (typeof code === 'string' && code.startsWith('FST_')) return new ApiError(PICTURE_MESSAGES.noFile, INVALID);
  return null;
}

/**
 * Reads the upload's form, the file into memory only up to the size limit (a larger one is
 * refused while it streams in, the rest is read and dropped); the parts may come in any order.
 */
async function readForm(request: FastifyRequest): Promise<{ purpose: string; bytes: Buffer }> {
  if (!request.isMultipart()) throw new ApiError(PICTURE_MESSAGES.noFile, INVALID);
  let purpose = '';
  let bytes: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const file = part as MultipartFile;
        if (file.fieldname !== 'file' || bytes !== null) {
          file.file.resume();
          throw new ApiError(PICTURE_MESSAGES.oneFile, INVALID);
        }
        bytes = await file.toBuffer();
      } else if (part.fieldname === 'purpose' && typeof part.value === 'string') {
        purpose = part.value;
      }
    }
  } catch (error) {
    throw formRefusal(error) ?? error;
  }
  if (bytes === null) throw new ApiError(PICTURE_MESSAGES.noFile, INVALID);
  return { purpose, bytes };
}

/** Pictures for the catalogue, content and coupon pages: uploaded, re-encoded and kept by content hash. */
export function pictureRoutes(app: FastifyInstance): void {
  // the multipart reader serves this endpoint only; every other one keeps taking JSON alone
  app.register(async (scope) => {
    await scope.register(multipart, { limits: FORM_LIMITS });
    adminRoute(
      scope,
      'pictures/upload',
      { method: 'POST', access: { permission: ['manageCatalogue', 'manageContent', 'manageCoupons'] } },
      async ({ store, settings, actor, request }) => {
        const { purpose, bytes } = await readForm(request);
        return uploadPicture(store, settings.fileDir, actor, purpose, bytes);
      },
    );
  });
}
