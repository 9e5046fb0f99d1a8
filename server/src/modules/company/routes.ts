/*
 * Serves the company profile over HTTP: one route reads it, one saves its texts and one replaces
 * its logo. The handlers leave the rules to the service, and a successful call answers with the
 * whole profile as read back from the database. The texts have to be saved once before a logo can
 * be set.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ref } from '../../lib/schemas.ts';
import { receiveImageUpload } from '../files/uploads.ts';
import { CompanyProfileBody, CompanyProfileSchema } from './schemas.ts';
import { changeCompanyLogo, companyProfile, updateCompanyProfile } from './service.ts';

const tags = ['company'];

export const companyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/company',
    { schema: { tags, summary: "The company's name, address, phones, e-mail, web address and logo for its documents", response: { 200: ref(CompanyProfileSchema) } } },
    async () => companyProfile(app.db),
  );

  app.put(
    '/admin/company',
    { config: { auth: 'admin' }, schema: { tags, summary: "Save the company's details (the logo stays)", body: CompanyProfileBody, response: { 200: ref(CompanyProfileSchema) } } },
    async (request) => updateCompanyProfile(app.db, app.context, request.body),
  );

  app.post(
    '/admin/company/logo',
    {
      config: { auth: 'admin' },
      schema: {
        tags,
        summary: 'Set the company logo (multipart part "file"; JPEG, PNG or WebP, 10 MB); the profile must be saved first',
        consumes: ['multipart/form-data'],
        response: { 200: ref(CompanyProfileSchema) },
      },
    },
    async (request) => {
      // The image is stored before the profile is looked up, so when none is saved
      // changeCompanyLogo has to remove it again before refusing.
      const { path } = await receiveImageUpload(request, 'logos');
      return changeCompanyLogo(app.db, app.context, path);
    },
  );
};
