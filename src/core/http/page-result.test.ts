import { describe, expect, it } from 'vitest';
import { ForumArchiveModel, ForumPostModel } from './forum-models';
import { convertJsonItem, PageResult, registerJsonItemType } from './page-result';

class NotRegistered {}

class Badge {
  constructor(readonly name: string) {}
}
registerJsonItemType(Badge, (json) => new Badge(String(json.name)));

const post = { id: 1, title: 'Hello', createByMe: true, forumId: 4 };

const pager = {
  pageNum: 1,
  pageSize: 10,
  size: 1,
  startRow: 1,
  endRow: 1,
  pages: 1,
  prePage: 0,
  nextPage: 0,
  isFirstPage: true,
  isLastPage: true,
  hasPreviousPage: false,
  navigatePages: 8,
  navigatepageNums: [1],
  navigateFirstPage: 1,
  navigateLastPage: 1,
};

describe('PageResult.fromJson', () => {
  it('keeps total, the converted list and hasNextPage of a full pager reply', () => {
    const page = PageResult.fromJson(ForumPostModel, {
      ...pager,
      total: 1,
      list: [post],
      hasNextPage: false,
    });
    expect(page.total).toBe(1);
    expect(page.hasNextPage).toBe(false);
    expect(page.list).toHaveLength(1);
    expect(page.list?.[0]).toBeInstanceOf(ForumPostModel);
    expect(page.list?.[0]).toMatchObject(post);
  });

  it.each([
    ['no "list"', {}, undefined],
    ['"list" null', { list: null }, undefined],
    ['an empty "list"', { list: [] }, []],
  ])('%s gives the list %j', (_name, json, list) => {
    expect(PageResult.fromJson(ForumPostModel, json).list).toEqual(list);
  });

  it.each([
    ['an empty list', { list: [] }, true],
    ['no list', { total: 0 }, true],
    ['one element', { list: [{}] }, false],
  ])('an unregistered item type with %s reads: %s', (_name, json, reads) => {
    const read = () => PageResult.fromJson(NotRegistered, json);
    if (reads) expect(read).not.toThrow();
    else expect(read).toThrow(/NotRegistered is not implemented/);
  });

  it.each([
    ['"total" as text', { total: '3' }],
    ['"total" as a fraction', { total: 1.5 }],
    ['"pageNum" as text, although not kept', { pageNum: '1' }],
    ['"isLastPage" as text', { isLastPage: 'true' }],
    ['"navigatepageNums" holding text', { navigatepageNums: [1, '2'] }],
    ['"navigatepageNums" not a list', { navigatepageNums: 3 }],
    ['"hasNextPage" as a number', { hasNextPage: 1 }],
    ['"list" not a list', { list: { id: 1 } }],
    ['a list element that is not an object', { list: [post, 'x'] }],
    ['a list element with a member of the wrong kind', { list: [{ id: 'one' }] }],
  ])('fails with a type error for %s', (_name, json) => {
    expect(() => PageResult.fromJson(ForumPostModel, json)).toThrow(TypeError);
  });

  it('fails for a reply that is not an object', () => {
    expect(() => PageResult.fromJson(ForumPostModel, [post])).toThrow(TypeError);
  });

  it('reads items of a type a feature registered', () => {
    const page = PageResult.fromJson(Badge, { list: [{ name: 'gold' }] });
    expect(page.list).toEqual([new Badge('gold')]);
    expect(convertJsonItem(Badge, { name: 'silver' })).toEqual(new Badge('silver'));
  });
});

describe('forum models', () => {
  it('writes every member back, in order, with null for the absent ones', () => {
    expect(Object.entries(ForumPostModel.fromJson(post).toJson())).toEqual([
      ['id', 1],
      ['title', 'Hello'],
      ['content', null],
      ['userName', null],
      ['realName', null],
      ['imagePath', null],
      ['createTime', null],
      ['forumId', 4],
      ['forumArchiveId', null],
      ['createByMe', true],
    ]);
    const archive = {
      id: 9,
      status: 2,
      title: 't',
      content: 'c',
      userName: 'u',
      realName: 'r',
      imagePath: 'i',
      coverUrl: 'cu',
      createTime: 'ct',
      startTime: 'st',
      forumArchive: 'fa',
      forumArchiveId: 5,
      pushStreamUrl: 'rtmp://x',
    };
    const written = convertJsonItem(ForumArchiveModel, archive).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(archive));
    expect(written).toEqual(archive);
  });

  it.each([
    [ForumPostModel, { createByMe: 'yes' }],
    [ForumPostModel, { forumId: '4' }],
    [ForumArchiveModel, { status: 'live' }],
    [ForumArchiveModel, { forumArchive: 3 }],
  ])('%o rejects %j', (type, json) => {
    expect(() => convertJsonItem(type, json)).toThrow(TypeError);
  });
});
