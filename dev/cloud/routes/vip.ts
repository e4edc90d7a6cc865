/*
 * Answers two queries of the app: the member record of the logged-in user, and the agreement
 * documents of a scene. The member record is built from the user that the token leads to, with
 * fixed values for the rest. Scenes are seeded into the store and looked up by code, and each
 * document's address is made absolute against the request before it is sent. The scene query asks
 * for no token.
 */
import type { CloudApp } from '../server';
import { familyState, type CloudStore } from '../store';
import { fail, ok } from '../envelope';
import { requireUser } from '../accounts';

interface Scene {
  sceneCode: string;
  sceneName: string;
  documents: { code: string; name: string; url: string }[];
}

// the agreement scenes the app asks for; an unknown scene answers without data
function seedScenes(): Scene[] {
  // These addresses are already absolute, so resolving them against the request's URL later leaves
  // them as they are.
  const doc = (code: string, name: string) => ({
    code,
    name,
    url: `https://static.example.invalid/agreements/${code}.html`,
  });
  // The order matters, since a scene's position becomes its `sceneId`; inserting a scene in the
  // middle shifts the ids of those after it.
  return [
    {
      sceneCode: 's0000004',
      sceneName: '免密支付协议',
      documents: [doc('d4', '免密支付服务协议')],
    },
    {
      sceneCode: 's0000005',
      sceneName: '钱包服务协议',
      documents: [doc('d5', '钱包用户服务协议')],
    },
    {
      sceneCode: 'h000008',
      sceneName: '用户协议与隐私政策',
      documents: [doc('h8a', '用户服务协议'), doc('h8b', '隐私政策')],
    },
    { sceneCode: 's0000000', sceneName: '空场景', documents: [] },
    // the coded agreements of the protection pages, served by the cloud itself
    ...[
      ['h000001', '个人授权声明'],
      ['h000002', '购买须知'],
      ['h000003', '用户服务协议'],
      ['h000004', '隐私政策'],
      ['h000005', '直升机救援服务须知'],
      ['h000006', '平安个人旅行意外伤害保险条款'],
      ['h000007', '平安附加自驾游意外伤害保险条款'],
    ].map(([code, name]) => ({
      sceneCode: code,
      sceneName: name,
      documents: [{ code, name, url: `/__static/agreements/${code}.html` }],
    })),
  ];
}

export function vipScenes(store: CloudStore): Scene[] {
  // The list must be the same one on each call: the scene query finds a scene in one call and its
  // index in a second. A freshly built list would hold other objects, so `indexOf` would give -1
  // and the id would be 0.
  return familyState(store, 'vipScenes', seedScenes);
}

/** The member service: the logged-in user's member record and the agreement scenes. */
export function registerVipRoutes(app: CloudApp, store: CloudStore): void {
  app.get('/V1/vip/api/member/findMemberInfoByUid/', (c) => {
    const caller = requireUser(store, c);
    if (caller instanceof Response) return caller;
    const { user } = caller;
    // The record number follows from the uid: 10001 gives `sid` 1000100.
    return c.json(
      ok(
        {
          sid: user.uid * 100,
          uid: user.uid,
          level: user.memberLevel,
          integral: user.integral,
          growth: user.growth,
          type: 1,
          effectiveTime: '2024-01-01 00:00:00',
          expireTime: '2099-12-31 23:59:59',
          certStatus: '0',
          certUrl: null,
          drivingLicenseStatus: '0',
          drivingLicenseUrl: null,
          projectId: 'rared',
          status: '1',
          version: 1,
          createBy: 'system',
          createDate: '2024-01-01 00:00:00',
          updateBy: null,
          updateDate: null,
          remark: null,
        },
        '查询成功',
      ),
    );
  });

  app.post('/V1/vip/api/query/scene/detail', async (c) => {
    let body: { sceneCode?: unknown; clientType?: unknown };
    try {
      body = await c.req.json();
    } catch {
      return c.json(fail('400', '请求格式错误'), 400);
    }
    // The comparison is strict, so a missing or non-string code matches no scene. 's0000004'
    // stands first and gets `sceneId` 1; 'h000001' follows the four scenes before it and gets 5.
    const scene = vipScenes(store).find((s) => s.sceneCode === body.sceneCode);
    // An unknown code is a success with null data, unlike the known 's0000000', which answers with
    // a scene whose `dictionary` is empty.
    if (!scene) return c.json(ok(null, '查询成功'));
    return c.json(
      ok(
        {
          scene: {
            sceneId: vipScenes(store).indexOf(scene) + 1,
            sceneCode: scene.sceneCode,
            sceneName: scene.sceneName,
            sceneProjectId: 'rared',
            sceneClientType: typeof body.clientType === 'string' ? body.clientType : null,
            sceneDetail: null,
            dictionary: scene.documents.map((d, i) => ({
              dictionaryId: i + 1,
              dictionaryCode: d.code,
              dictionaryName: d.name,
              dictionaryDetail: null,
              // a path is a document of this cloud
              dictionaryUrl: new URL(d.url, c.req.url).toString(),
            })),
          },
        },
        '查询成功',
      ),
    );
  });
}
