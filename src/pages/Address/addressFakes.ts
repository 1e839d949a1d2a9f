import { scriptedApi, type ScriptedAnswer } from '../../components/RefreshListView/scriptedApi';
import type { Fields } from '../../net/ApiClient';

/** The scripted API with the overlay call too; `sent` lists every request as [overlay text, path, fields]. */
export function addressApi(answers: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  const scripted = scriptedApi(answers);
  const texts: Array<string | null> = [];
  const api = {
    postJson: (path: string, fields: Fields = {}) => {
      texts.push(null);
      return scripted.api.postJson(path, fields);
    },
    postJsonWithInfo: (text: string, path: string, fields: Fields = {}) => {
      texts.push(text);
      return scripted.api.postJson(path, fields);
    },
  };
  const sent = () => scripted.calls.map((call, i) => [texts[i], call.path, call.fields]);
  return { ...scripted, api, sent };
}

/** An address list entry as the server sends it. */
export const entry = (key_id: number, contacts: string, is_default = '0') => ({
  key_id,
  contacts,
  mobile: '13800000002',
  address: `幸福路${key_id}号`,
  is_default,
  code: '100000',
  city: '110000,110100,110101',
  city_string: '北京市,北京市,东城区',
});
