/*
 * Shows the articles of one kind at a time, chosen by tab and narrowed by a title search, and
 * opens the editor over the table. Tab and search text are the two filters of the paged query, and
 * changing either returns to the first page. Rows can be published or withdrawn here directly; the
 * editor reports its own changes back, and both ways end by invalidating the list so that it loads
 * again. `lazy` needs a default export, so the import wraps the editor's named one.
 */
import { useInvalidate } from '@refinedev/core';
import { type ArticleKind, type ConsoleArticleRowData } from '@qh/wire/src/console-api';
import { Alert, App, Button, Card, Input, Popconfirm, Space, Spin, Table, Tabs, Tag } from 'antd';
import { lazy, Suspense, useState } from 'react';
import { call, consoleApi } from '../api';
import { KINDS, STATES } from './kinds';
import { usePagedList } from '../paged-list';

// The rich text editor is the heaviest piece of the section: it loads when an article is opened.
const ArticleEditor = lazy(() => import('./ArticleEditor').then((m) => ({ default: m.ArticleEditor })));

/** Each kind's articles, newest first, drafts and withdrawn ones too: write, edit, publish and withdraw. */
export function ArticleList() {
  const { message } = App.useApp();
  const invalidate = useInvalidate();
  // Serves three purposes: it marks the active tab, filters the list and tells the editor which
  // kind to create or load.
  const [kind, setKind] = useState<ArticleKind>('headline');
  // Holds the text last searched for, not the one being typed, so keystrokes don't load the list.
  const [title, setTitle] = useState('');
  const { query, result, pagination, firstPage } = usePagedList<ConsoleArticleRowData>('articles', [
    { field: 'kind', operator: 'eq', value: kind },
    { field: 'title', operator: 'eq', value: title },
  ]);
  /** The editor's article id: null for a new one, undefined while closed. */
  const [editing, setEditing] = useState<string | null | undefined>(undefined);

  // Marks only the list queries of `articles` as stale; the promise is dropped because nothing
  // waits for the reload.
  const refresh = () => void invalidate({ resource: 'articles', invalidates: ['list'] });
  // Takes the kind from the row rather than from the tab, so the request fits the article clicked.
  // Its errors are caught, so the confirmation popup closes after a failure too.
  const move = async (a: ConsoleArticleRowData, to: 'publish' | 'withdraw') => {
    try {
      await call(to === 'publish' ? consoleApi.publishArticle : consoleApi.withdrawArticle, {}, { kind: a.kind, id: a.id });
      message.success(to === 'publish' ? '已发布' : '已撤回');
    } catch (err) {
      message.error(err instanceof Error ? err.message : String(err));
    }
    // Reached after a failure as well: if the article had changed state in the meantime, the
    // reload shows the button that now applies.
    refresh();
  };

  return (
    <Card title="文章管理" extra={<Button type="primary" onClick={() => setEditing(null)}>新建</Button>}>
      <Tabs
        activeKey={kind}
        onChange={(k) => {
          // Tabs reports its key as a plain string; the cast holds because the keys are taken from
          // `KINDS`. The page is reset with it, since page 4 of one kind may not exist in another.
          setKind(k as ArticleKind);
          firstPage();
        }}
        items={KINDS.map((k) => ({ key: k.kind, label: k.label }))}
      />
      <Input.Search
        placeholder="按标题搜索"
        allowClear
        style={{ width: 280, marginBottom: 16 }}
        onSearch={(t) => {
          // Trimmed before it is stored, so a search for blanks only equals an empty one. As with
          // the tabs, the old page number may lie past the end of the new result.
          setTitle(t.trim());
          firstPage();
        }}
      />
      {query.error ? <Alert type="error" title={query.error.message} style={{ marginBottom: 16 }} /> : null}
      <Table<ConsoleArticleRowData>
        rowKey="id"
        loading={query.isFetching}
        dataSource={result.data}
        pagination={pagination}
        columns={[
          { title: '标题', dataIndex: 'title' },
          { title: kind === 'headline' || kind === 'notice' ? '发布单位' : '作者', dataIndex: 'author', width: 180 },
          { title: '状态', dataIndex: 'state', width: 90, render: (s: ConsoleArticleRowData['state']) => <Tag color={STATES[s].color}>{STATES[s].label}</Tag> },
          { title: '发布时间', dataIndex: 'createdAt', width: 170 },
          { title: '更新时间', dataIndex: 'updatedAt', width: 170 },
          ...(kind === 'headline' || kind === 'notice' ? [{ title: '阅读', dataIndex: 'readCount', width: 70 }] : []),
          {
            title: '操作',
            key: 'actions',
            width: 160,
            // Each row offers one move: withdrawing in state 1, publishing in any other, so a
            // withdrawn article can be published again. Both ask first, as they change what
            // volunteers can see.
            render: (_, a) => (
              <Space>
                <Button type="link" onClick={() => setEditing(a.id)}>编辑</Button>
                {a.state === 1 ? (
                  <Popconfirm title="撤回后志愿者将看不到这篇文章，确定撤回？" okText="撤回" cancelText="取消" onConfirm={() => move(a, 'withdraw')}>
                    <Button type="link" danger>撤回</Button>
                  </Popconfirm>
                ) : (
                  <Popconfirm title="发布后志愿者即可看到，确定发布？" okText="发布" cancelText="取消" onConfirm={() => move(a, 'publish')}>
                    <Button type="link">发布</Button>
                  </Popconfirm>
                )}
              </Space>
            ),
          },
        ]}
      />
      {editing !== undefined ? (
        <Suspense fallback={<Spin />}>
          <ArticleEditor
            kind={kind}
            id={editing}
            onClose={() => setEditing(undefined)}
            onSaved={(a) => {
              // Keeps the drawer open after a save. For a new draft this changes `editing` from
              // null to the id the server gave, so the editor goes on with that same article.
              setEditing(a.id);
              refresh();
            }}
          />
        </Suspense>
      ) : null}
    </Card>
  );
}
