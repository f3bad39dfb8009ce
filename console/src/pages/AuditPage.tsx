/*
 * Lets staff search the log of changes page by page and export what they searched for. Submitting
 * the form copies its values into the filter state; that state and the page number make up the
 * query key, so changing either one loads the matching rows. The export reads the same applied
 * filter, not what is still being typed in the form.
 */
import { useQuery } from '@tanstack/react-query';
import { Card, Form, Input, Select, Space, Table, Typography } from 'antd';
import { useState } from 'react';
import * as api from '../api/endpoints.ts';
import { exportAuditLog } from '../api/exports.ts';
import { chinaTime } from '../format.ts';
import { ExportButton } from '../ui/ExportButton.tsx';
import { AUDIT_ACTIONS, label, OBJECT_KINDS } from '../ui/labels.ts';
import { pagedTable, SearchButton } from '../ui/pagedTable.tsx';

/**
 * Shared by the request and the table's pager, which must agree for the page count to be right.
 */
const PAGE_SIZE = 20;

/**
 * An absent field leaves the search open on that point.
 */
interface Filter {
  operatorId?: number;
  objectKind?: string;
  objectId?: string;
}

/**
 * Only null and undefined become a dash; 0, false or an empty string are real values and are
 * printed as JSON.
 */
function Snapshot({ value }: { value: unknown }) {
  if (value === null || value === undefined) return <Typography.Text type="secondary">—</Typography.Text>;
  return <pre className="snapshot">{JSON.stringify(value, null, 1)}</pre>;
}

/** Every change made through the console, newest first, by operator and object. */
export function AuditPage() {
  const [filter, setFilter] = useState<Filter>({});
  const [pageNum, setPageNum] = useState(1);
  // Shares its key with the operators page, so both use one cached list, and a change made there
  // marks this one stale too.
  const staff = useQuery({ queryKey: ['operators'], queryFn: api.operators });
  const log = useQuery({
    queryKey: ['audit', filter, pageNum],
    queryFn: () => api.auditLog({ ...filter, pageNum, pageSize: PAGE_SIZE }),
    // Keeps the previous rows on view while another page or filter loads, instead of emptying the
    // table.
    placeholderData: (previous) => previous,
  });
  return (
    <Space direction="vertical" size="middle" style={{ width: '100%' }}>
      <Card>
        <Form
          layout="inline"
          onFinish={(values: Filter) => {
            // " good:12 " is searched as "good:12", and a field holding nothing but spaces becomes
            // undefined, which means no restriction.
            setFilter({ ...values, objectId: values.objectId?.trim() || undefined });
            // A narrower result may not reach the page that was open, so each search starts from
            // the first.
            setPageNum(1);
          }}
        >
          <Form.Item name="operatorId" label="操作员">
            <Select
              allowClear
              placeholder="全部"
              style={{ width: 160 }}
              options={(staff.data ?? []).map((operator) => ({ value: operator.id, label: operator.name }))}
            />
          </Form.Item>
          <Form.Item name="objectKind" label="对象类型">
            <Select
              allowClear
              placeholder="全部"
              style={{ width: 120 }}
              options={Object.entries(OBJECT_KINDS).map(([value, text]) => ({ value, label: text }))}
            />
          </Form.Item>
          <Form.Item name="objectId" label="对象编号">
            <Input allowClear placeholder="如 good:12 或用户编号" style={{ width: 200 }} />
          </Form.Item>
          <SearchButton />
        </Form>
      </Card>
      <Card title="操作记录" extra={<ExportButton exported={() => exportAuditLog(filter)} />}>
        <Table<api.AuditRow>
          rowKey="id"
          {...pagedTable(log, { pageNum, pageSize: PAGE_SIZE, onChange: setPageNum }, '暂无记录')}
          columns={[
            { title: '时间', dataIndex: 'createdAt', width: 170, render: (v: number | null) => chinaTime(v) },
            { title: '操作员', dataIndex: 'operatorName', width: 110 },
            { title: '来源地址', dataIndex: 'ip', width: 130 },
            { title: '操作', dataIndex: 'action', width: 140, render: (v: string) => label(AUDIT_ACTIONS, v) },
            {
              title: '对象',
              key: 'object',
              width: 140,
              render: (_v, row) => `${label(OBJECT_KINDS, row.objectKind)} ${row.objectId}`,
            },
            { title: '变更前', dataIndex: 'before', render: (v: unknown) => <Snapshot value={v} /> },
            { title: '变更后', dataIndex: 'after', render: (v: unknown) => <Snapshot value={v} /> },
          ]}
        />
      </Card>
    </Space>
  );
}
