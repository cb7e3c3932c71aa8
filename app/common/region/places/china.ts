import { SELF, type CountryRow } from '../types';

// prettier-ignore
export const CHINA: CountryRow = [
  'China',
  '中国',
  'China',
  [
    ['Beijing', '北京', 'Beijing', SELF],
    ['Shanghai', '上海', 'Shanghai', SELF],
    ['Tianjin', '天津', 'Tianjin', SELF],
    ['Chongqing', '重庆', 'Chongqing', SELF],
    ['Guangdong', '广东', 'Guangdong', [
      ['Guangzhou', '广州'], ['Shenzhen', '深圳'], ['Dongguan', '东莞'], ['Foshan', '佛山'], ['Zhuhai', '珠海'],
      ['Huizhou', '惠州'], ['Zhongshan', '中山'], ['Shantou', '汕头'], ['Jiangmen', '江门'], ['Zhanjiang', '湛江'],
    ]],
    ['Zhejiang', '浙江', 'Zhejiang', [
      ['Hangzhou', '杭州'], ['Ningbo', '宁波'], ['Wenzhou', '温州'], ['Shaoxing', '绍兴'], ['Jiaxing', '嘉兴'], ['Jinhua', '金华'],
    ]],
    ['Jiangsu', '江苏', 'Jiangsu', [
      ['Nanjing', '南京'], ['Suzhou', '苏州'], ['Wuxi', '无锡'], ['Changzhou', '常州'], ['Nantong', '南通'], ['Yangzhou', '扬州'],
      ['Xuzhou', '徐州'],
    ]],
    ['Shandong', '山东', 'Shandong', [
      ['Jinan', '济南'], ['Qingdao', '青岛'], ['Yantai', '烟台'], ['Weifang', '潍坊'], ['Linyi', '临沂'], ["Tai'an", '泰安'],
    ]],
    ['Sichuan', '四川', 'Sichuan', [
      ['Chengdu', '成都'], ['Mianyang', '绵阳'], ['Deyang', '德阳'], ['Leshan', '乐山'], ['Yibin', '宜宾'], ['Nanchong', '南充'],
    ]],
    ['Hubei', '湖北', 'Hubei', [
      ['Wuhan', '武汉'], ['Yichang', '宜昌'], ['Xiangyang', '襄阳'], ['Jingzhou', '荆州'], ['Huangshi', '黄石'],
    ]],
    ['Hunan', '湖南', 'Hunan', [
      ['Changsha', '长沙'], ['Zhuzhou', '株洲'], ['Xiangtan', '湘潭'], ['Hengyang', '衡阳'], ['Yueyang', '岳阳'], ['Changde', '常德'],
    ]],
    ['Henan', '河南', 'Henan', [
      ['Zhengzhou', '郑州'], ['Luoyang', '洛阳'], ['Kaifeng', '开封'], ['Nanyang', '南阳'], ['Xinxiang', '新乡'], ['Anyang', '安阳'],
    ]],
    ['Hebei', '河北', 'Hebei', [
      ['Shijiazhuang', '石家庄'], ['Tangshan', '唐山'], ['Baoding', '保定'], ['Handan', '邯郸'], ['Qinhuangdao', '秦皇岛'],
    ]],
    ['Fujian', '福建', 'Fujian', [
      ['Fuzhou', '福州'], ['Xiamen', '厦门'], ['Quanzhou', '泉州'], ['Zhangzhou', '漳州'], ['Putian', '莆田'],
    ]],
    ['Anhui', '安徽', 'Anhui', [['Hefei', '合肥'], ['Wuhu', '芜湖'], ['Bengbu', '蚌埠'], ['Anqing', '安庆']]],
    ['Shaanxi', '陕西', 'Shaanxi', [['Xian', '西安', "Xi'an"], ['Xianyang', '咸阳'], ['Baoji', '宝鸡'], ["Yan'an", '延安']]],
    ['Liaoning', '辽宁', 'Liaoning', [
      ['Shenyang', '沈阳'], ['Dalian', '大连'], ['Anshan', '鞍山'], ['Fushun', '抚顺'], ['Jinzhou', '锦州'],
    ]],
    ['Jilin', '吉林', 'Jilin', [
      ['Changchun', '长春'], ['JilinCity', '吉林市', 'Jilin City'], ['Siping', '四平'], ['Yanji', '延吉'],
    ]],
    ['Heilongjiang', '黑龙江', 'Heilongjiang', [
      ['Harbin', '哈尔滨'], ['Qiqihar', '齐齐哈尔'], ['Daqing', '大庆'], ['Mudanjiang', '牡丹江'],
    ]],
    ['Jiangxi', '江西', 'Jiangxi', [['Nanchang', '南昌'], ['Jiujiang', '九江'], ['Ganzhou', '赣州'], ['Jingdezhen', '景德镇']]],
    ['Shanxi', '山西', 'Shanxi', [['Taiyuan', '太原'], ['Datong', '大同'], ['Yuncheng', '运城'], ['Changzhi', '长治']]],
    ['Yunnan', '云南', 'Yunnan', [
      ['Kunming', '昆明'], ['Dali', '大理'], ['Lijiang', '丽江'], ['Qujing', '曲靖'], ['Yuxi', '玉溪'],
    ]],
    ['Guizhou', '贵州', 'Guizhou', [['Guiyang', '贵阳'], ['Zunyi', '遵义'], ['Anshun', '安顺'], ['Liupanshui', '六盘水']]],
    ['Guangxi', '广西', 'Guangxi', [
      ['Nanning', '南宁'], ['Guilin', '桂林'], ['Liuzhou', '柳州'], ['Beihai', '北海'], ['Wuzhou', '梧州'],
    ]],
    ['Hainan', '海南', 'Hainan', [['Haikou', '海口'], ['Sanya', '三亚'], ['Danzhou', '儋州']]],
    ['InnerMongolia', '内蒙古', 'Inner Mongolia', [
      ['Hohhot', '呼和浩特'], ['Baotou', '包头'], ['Ordos', '鄂尔多斯'], ['Chifeng', '赤峰'],
    ]],
    ['Xinjiang', '新疆', 'Xinjiang', [['Urumqi', '乌鲁木齐'], ['Kashgar', '喀什'], ['Karamay', '克拉玛依'], ['Yining', '伊宁']]],
    ['Gansu', '甘肃', 'Gansu', [['Lanzhou', '兰州'], ['Tianshui', '天水'], ['Jiuquan', '酒泉']]],
    ['Qinghai', '青海', 'Qinghai', [['Xining', '西宁'], ['Golmud', '格尔木']]],
    ['Ningxia', '宁夏', 'Ningxia', [['Yinchuan', '银川'], ['Shizuishan', '石嘴山']]],
    ['Tibet', '西藏', 'Tibet', [['Lhasa', '拉萨'], ['Shigatse', '日喀则']]],
    ['HongKong', '香港', 'Hong Kong', SELF],
    ['Macau', '澳门', 'Macau', SELF],
    ['Taiwan', '台湾', 'Taiwan', [['Taipei', '台北'], ['Kaohsiung', '高雄'], ['Taichung', '台中'], ['Tainan', '台南']]],
  ],
];
