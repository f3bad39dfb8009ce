/*
 * Shows one card per company with its blank card counts, then a card with the freight that card
 * applicants see. Two independent queries feed the page, and two pieces of local state decide
 * which dialog is open. A stock change goes through StockDialog, which receives the chosen row,
 * while a freight change goes through EditDialog, which saves the amount and then invalidates the
 * freight query so the card shows the stored value.
 */
import { useQuery } from '@tanstack/react-query';
import { Button, Card, Col, Form, Input, Row, Statistic, Typography } from 'antd';
import { useState } from 'react';
import * as api from '../../api/catalogue.ts';
import { yuanText } from '../../format.ts';
import { EditDialog } from './EditDialog.tsx';
import { yuanRule } from './rules.ts';
import { StockDialog } from './StockDialog.tsx';

const STOCK_KEY = ['catalogue', 'cardStock'] as const;
const FREIGHT_KEY = ['catalogue', 'freight'] as const;
/**
 * The bounds are written twice, in the message and as the numeric arguments, so change both
 * together. Zero is inside the range, so free delivery can be entered.
 */
const FREIGHT_RULE = yuanRule('运费须为0到1000元，最多两位小数', 0, 1000);

/** Blank cards per company for the card application, and the freight it shows (never charged). */
export function CardStockTab() {
  // Holds the row whose stock is being adjusted; null keeps the dialog unmounted.
  const [adjusting, setAdjusting] = useState<api.CardStockRow | null>(null);
  const [editingFreight, setEditingFreight] = useState(false);
  // Until the first answer arrives the data is undefined and the page draws no company cards, only
  // the freight card.
  const stock = useQuery({ queryKey: STOCK_KEY, queryFn: api.cardStock });
  // Zero is a real freight, so the dialog's starting value tests for null and undefined rather
  // than for a falsy value: 0 opens as "0", an unset freight as an empty field.
  const freight = useQuery({ queryKey: FREIGHT_KEY, queryFn: api.freight });
  return (
    <>
      <Row gutter={16}>
        {(stock.data ?? []).map((row) => (
          <Col span={8} key={row.company}>
            <Card
              title={`${row.companyName}油卡`}
              extra={
                <Button color="primary" variant="link" onClick={() => setAdjusting(row)}>
                  调整库存
                </Button>
              }
            >
              <Row>
                <Col span={8}>
                  <Statistic title="可领取" value={row.available} suffix="张" />
                </Col>
                <Col span={8}>
                  <Statistic title="待支付占用" value={row.held} suffix="张" />
                </Col>
                <Col span={8}>
                  <Statistic title="合计" value={row.total} suffix="张" />
                </Col>
              </Row>
            </Card>
          </Col>
        ))}
        <Col span={8}>
          <Card
            title="领卡运费"
            loading={freight.isPending}
            extra={
              <Button color="primary" variant="link" onClick={() => setEditingFreight(true)}>
                修改
              </Button>
            }
          >
            <Statistic title="领取油卡页展示的运费" value={yuanText(freight.data)} prefix="¥" />
            <Typography.Text type="secondary">运费仅展示，不计入用户支付金额。</Typography.Text>
          </Card>
        </Col>
      </Row>
      {adjusting && (
        <StockDialog
          item={{ kind: 'card', key: adjusting.company }}
          title={`${adjusting.companyName}油卡`}
          level={adjusting}
          onClose={() => setAdjusting(null)}
        />
      )}
      {editingFreight && (
        <EditDialog<{ freight: string }>
          title="修改领卡运费"
          initialValues={{ freight: freight.data === null || freight.data === undefined ? '' : String(freight.data) }}
          save={(values) => api.saveFreight(values.freight)}
          queryKey={FREIGHT_KEY}
          onClose={() => setEditingFreight(false)}
        >
          <Form.Item name="freight" label="运费" rules={[FREIGHT_RULE]}>
            <Input prefix="¥" suffix="元" />
          </Form.Item>
        </EditDialog>
      )}
    </>
  );
}
