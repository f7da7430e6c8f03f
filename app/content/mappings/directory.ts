// Directory groups: the taxonomy terms the directory lists, with their icons.
import { at, own, text } from '../json';
import { attr, pickImageStyle, singleReference, styleList } from '../jsonapi';
import { dataList, inApp, last, type MappingEnv } from '../mappingEnv';
import type { DirectoryGroupRecord } from '../records';

export function mapWith(env: MappingEnv, doc: unknown): DirectoryGroupRecord[] {
  const lookup = env.lookups(doc);
  return dataList(doc).map((resource) => {
    const id = text(own(resource, 'id'));
    // A missing reference and a reference with a null id both end as null here, which matches no
    // file, so iconUri becomes null and the group is still listed.
    const imageId = singleReference(resource, 'field_image')?.id ?? null;
    // When `included` repeats the id, the last file supplies the icon.
    const file = last(lookup.byId(imageId));
    return {
      id,
      taxUid: id,
      title: text(attr(resource, 'name')),
      description: text(at(resource, 'attributes', 'description', 'processed')),
      iconCode: text(attr(resource, 'field_text1')),
      iconUri: file ? pickImageStyle(styleList(file), 'app_icon') : null,
    };
  });
}

export const map = inApp(mapWith, () => []);
