// TEMPORARY demo route for a browser check of src/ui and src/widget. DELETE before reporting.
import { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { FormInputRow, FormRadioRow, FormRow, NoticeBar, PageState, PagedList, PairTable, SearchField, TabBar, Tags, ui, type TagItemData } from '@/ui';
import { CarouselIndicatorView, CustomButton, IconTextButton, KeepAliveWrapper, Toast, showScrollableTextDialog } from '@/widget';

/**
 * MobX makes the array and its plain objects observable, so flipping `selected` on one tag is
 * enough to redraw the observers that read it.
 */
const tags = observable<TagItemData>(['退伍军人', '治安维稳', '纠纷调解', '医疗护理', '翻译', '法律咨询', '环境保护'].map((text) => ({ text, selected: false })));
/**
 * Lives at module level, so the loaded rows outlast an unmount of the demo screen.
 */
const page = new PageState<string>();
/**
 * A plain variable, not observable: flipping it redraws nothing and only changes how `load`
 * answers.
 */
let fail = false;
/**
 * Stands in for a paged server call, answering after 400 ms. Pages 1 and 2 give ten rows and page
 * 3 onwards gives four, so load(3) yields "第3页 第1行" to "第3页 第4行" and the short page can mark the
 * end of the data. `fail` is read when the timer fires, not when the call starts, so toggling it
 * during the wait still changes the answer. A failure resolves with ok: false; the promise never
 * rejects.
 */
const load = (p: number) =>
  new Promise<{ ok: boolean; list?: string[] }>((r) =>
    setTimeout(() => r(fail ? { ok: false } : { ok: true, list: Array.from({ length: p >= 3 ? 4 : 10 }, (_, i) => `第${p}页 第${i + 1}行`) }), 400),
  );
/**
 * Holds the latest outcome as text; the demo's handlers write it through `say` and `Result` shows
 * it.
 */
const out = observable.box('');
/**
 * The write is wrapped in an action because callers include promise callbacks, which run outside
 * any MobX action.
 */
const say = (s: string) => runInAction(() => out.set(s));

/**
 * Small button for the demo grid: `t` is both the visible label and the text a browser check can
 * find it by.
 */
function Btn({ t, on }: { t: string; on: () => void }) {
  return (
    <Pressable onPress={on} style={{ backgroundColor: '#4781FF', margin: 4, padding: 8, borderRadius: 4 }} accessibilityRole="button">
      <Text style={{ color: 'white' }}>{t}</Text>
    </Pressable>
  );
}

/**
 * An observer of its own, so a new outcome redraws this one line and not the whole component page.
 * The testID lets a check read what the last control reported.
 */
const Result = observer(() => <Text testID="result">结果:{out.get()}</Text>);

/**
 * Shows the dialogs, pickers, rows and tags on one scrolling page, each control reporting through
 * `say` so its callback can be seen to fire. Dialog calls return promises, which are marked `void`
 * because nothing awaits them; their values are turned into strings, so a missing one appears as
 * "undefined". Months in the date picker's Date values count from 0: new Date(2024, 4, 6, 8, 30,
 * 0) is 6 May 2024, 08:30.
 */
const Components = observer(() => {
  // Index into the seven tabs below, starting at the first.
  const [tab, setTab] = useState(0);
  // Holds the option's text rather than its index, matching the strings in `options`.
  const [radio, setRadio] = useState('男');
  return (
    <ScrollView>
      <NoticeBar text="这是一条很长很长的通知内容，用来检查跑马灯是否在网页上滚动起来，以及前面的图标是否显示正确" />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        <Btn t="confirm" on={() => void ui.confirm({ title: '编辑', message: '是否确定提交修改后的个人信息？' }).then((v) => say(String(v)))} />
        <Btn t="loading" on={() => { ui.showLoading('定位中'); setTimeout(() => ui.hideLoading(), 1500); }} />
        <Btn t="toast" on={() => ui.toast('修改成功')} />
        <Btn t="Toast.show" on={() => Toast.show()} />
        <Btn t="single" on={() => void ui.singleChoice({ title: '行政区划', options: ['东区', '西区', '南区', '北区'], selected: 1 }).then((v) => say(String(v)))} />
        <Btn t="sheet" on={() => void ui.actionSheet({ options: ['拍照', '相册'] }).then((v) => say(String(v)))} />
        <Btn t="pickOne" on={() => void ui.pickOne({ title: '所属队伍', options: Array.from({ length: 12 }, (_, i) => `第${i + 1}队`), selected: 6 }).then((v) => say(String(v)))} />
        <Btn
          t="dateTime"
          on={() =>
            void ui
              .pickDateTime({ title: '发现时间', value: new Date(2024, 4, 6, 8, 30, 0), min: new Date(2020, 0, 1), max: new Date(2099, 11, 31, 23, 59, 59) })
              .then((d) => say(d ? d.toString() : 'undefined'))
          }
        />
        <Btn
          t="privacy"
          on={() => {
            // The handle is kept so that onSubmit can close the dialog. The text is repeated 40
            // times to make it long enough to scroll.
            const h = showScrollableTextDialog({
              title: '青禾义警APP用户隐私政策',
              content: '本政策说明我们如何收集、使用和保护您的个人信息。'.repeat(40),
              color: '#666666',
              fontSize: 13,
              // `h` is read only when the user submits, by which time the const has been assigned.
              onSubmit: () => { say('submit'); h.close(); },
              onCancel: () => say('cancel'),
            });
          }}
        />
      </View>
      <Result />
      <TextInput testID="input" placeholder="点我输入" style={{ borderWidth: 1, margin: 8, padding: 6 }} />
      <SearchField placeholder="请输入队伍名称" style={{ margin: 8, backgroundColor: '#eee' }} onChangeText={(t) => say('search:' + t)} />
      <TabBar tabs={['全部', '治安巡逻', '交通疏导', '宣传教育', '应急救援', '社区服务', '其他']} index={tab} onChange={setTab} />
      <Tags items={tags} onToggle={(_i, t) => runInAction(() => (t.selected = !t.selected))} style={{ margin: 12 }} />
      <FormRow label="所属队伍" required value="请选择" muted onPress={() => say('row')} divider />
      <FormRow label="所在区域" required value="东区" arrow="down" onPress={() => say('area')} divider />
      <FormInputRow label="姓名" placeholder="请输入姓名" maxLength={20} divider />
      <FormRadioRow label="性别" options={['男', '女']} value={radio} onChange={setRadio} />
      <PairTable style={{ margin: 12 }} rows={[['活动类型：', '治安巡逻'], ['开始时间：', '2024-05-06 08:30:00']]} />
      <View style={{ flexDirection: 'row', alignItems: 'center', margin: 8 }}>
        <IconTextButton onTap={() => say('call')} />
        <CustomButton enabled={false} onTap={() => say('disabled!')}>
          <Text style={{ margin: 8, color: '#999' }}>禁用按钮</Text>
        </CustomButton>
      </View>
      <CarouselIndicatorView
        count={3}
        onPageChanged={(i) => say('page' + i)}
        onTap={() => say('carousel tap')}
        renderPage={(i) => <View style={{ flex: 1, backgroundColor: ['#f99', '#9f9', '#99f'][i], alignItems: 'center', justifyContent: 'center' }}><Text>轮播{i}</Text></View>}
      />
      <View style={{ height: 300 }} />
    </ScrollView>
  );
});

/**
 * Connects the shared `page` to the list: refresh and load-more both go through `page` with the
 * same `load`. Row text doubles as the key, which works because each text carries its page and row
 * number; the same page held twice would give duplicate keys.
 */
const List = observer(() => (
  <PagedList
    testID="list"
    data={page.items}
    renderItem={({ item }) => <Text style={{ padding: 16, backgroundColor: 'white', marginBottom: 1 }}>{item}</Text>}
    keyExtractor={(s) => s}
    footer={page.footer}
    refreshOnMount
    onRefresh={() => page.refresh(load)}
    onLoadMore={() => page.loadMore(load)}
  />
));

/**
 * Switches between the component page and the paged list, keeping both inside KeepAliveWrapper and
 * changing only `visible`. The "toggle fail" control sits outside both, so it can be pressed while
 * either is showing.
 */
export default function UiDemo() {
  // 0 shows the components and 1 the list, in the order of the tab labels.
  const [index, setIndex] = useState(0);
  return (
    <View style={{ flex: 1, backgroundColor: '#F0F0F0' }}>
      <TabBar tabs={['组件', '列表']} index={index} onChange={setIndex} scrollable={false} />
      <Pressable testID="fail" onPress={() => (fail = !fail)}><Text>toggle fail</Text></Pressable>
      <View style={{ flex: 1 }}>
        <KeepAliveWrapper visible={index === 0}>
          <Components />
        </KeepAliveWrapper>
        <KeepAliveWrapper visible={index === 1}>
          <List />
        </KeepAliveWrapper>
      </View>
    </View>
  );
}
