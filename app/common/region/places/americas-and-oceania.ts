import type { CountryRow } from '../types';

// prettier-ignore
export const UNITED_STATES: CountryRow = [
  'UnitedStates',
  '美国',
  'United States',
  [
    ['California', '加利福尼亚州', 'California', [
      ['LosAngeles', '洛杉矶', 'Los Angeles'], ['SanFrancisco', '旧金山', 'San Francisco'], ['SanDiego', '圣迭戈', 'San Diego'],
      ['SanJose', '圣何塞', 'San Jose'],
    ]],
    ['NewYork', '纽约州', 'New York', [['NewYorkCity', '纽约市', 'New York City'], ['Buffalo', '布法罗']]],
    ['Texas', '得克萨斯州', 'Texas', [['Houston', '休斯敦'], ['Dallas', '达拉斯'], ['Austin', '奥斯汀']]],
    ['Florida', '佛罗里达州', 'Florida', [['Miami', '迈阿密'], ['Orlando', '奥兰多']]],
    ['Washington', '华盛顿州', 'Washington', [['Seattle', '西雅图']]],
    ['Illinois', '伊利诺伊州', 'Illinois', [['Chicago', '芝加哥']]],
  ],
];

// prettier-ignore
export const CANADA: CountryRow = [
  'Canada',
  '加拿大',
  'Canada',
  [
    ['Ontario', '安大略省', 'Ontario', [['Toronto', '多伦多'], ['Ottawa', '渥太华']]],
    ['BritishColumbia', '不列颠哥伦比亚省', 'British Columbia', [['Vancouver', '温哥华']]],
    ['Quebec', '魁北克省', 'Quebec', [['Montreal', '蒙特利尔']]],
  ],
];

// prettier-ignore
export const AUSTRALIA: CountryRow = [
  'Australia',
  '澳大利亚',
  'Australia',
  [
    ['NSW', '新南威尔士州', 'New South Wales', [['Sydney', '悉尼'], ['Wollongong', '卧龙岗']]],
    ['Victoria', '维多利亚州', 'Victoria', [['Melbourne', '墨尔本']]],
    ['Queensland', '昆士兰州', 'Queensland', [['Brisbane', '布里斯班']]],
  ],
];

// prettier-ignore
export const BRAZIL: CountryRow = [
  'Brazil',
  '巴西',
  'Brazil',
  [
    ['SaoPaulo', '圣保罗', 'São Paulo', [
      ['SaoPauloCity', '圣保罗市', 'São Paulo'], ['Campinas', '坎皮纳斯'], ['Santos', '桑托斯'],
      ['SaoBernardoDoCampo', '圣贝尔纳多-杜坎普', 'São Bernardo do Campo'],
    ]],
    ['RioDeJaneiro', '里约热内卢', 'Rio de Janeiro', [
      ['RioDeJaneiroCity', '里约热内卢市', 'Rio de Janeiro'], ['Niteroi', '尼泰罗伊', 'Niterói'],
    ]],
    ['MinasGerais', '米纳斯吉拉斯', 'Minas Gerais', [
      ['BeloHorizonte', '贝洛奥里藏特', 'Belo Horizonte'], ['Uberlandia', '乌贝兰迪亚', 'Uberlândia'],
    ]],
    ['Bahia', '巴伊亚', 'Bahia', [['Salvador', '萨尔瓦多'], ['FeiraDeSantana', '费拉迪圣安娜', 'Feira de Santana']]],
    ['DistritoFederal', '联邦区', 'Federal District', { only: ['Brasilia', '巴西利亚', 'Brasília'] }],
    ['Parana', '巴拉那', 'Paraná', [['Curitiba', '库里蒂巴'], ['Londrina', '隆德里纳']]],
    ['RioGrandeDoSul', '南里奥格兰德', 'Rio Grande do Sul', [
      ['PortoAlegre', '阿雷格里港', 'Porto Alegre'], ['CaxiasDoSul', '南卡希亚斯', 'Caxias do Sul'],
    ]],
    ['Pernambuco', '伯南布哥', 'Pernambuco', [['Recife', '累西腓']]],
    ['Ceara', '塞阿拉', 'Ceará', [['Fortaleza', '福塔莱萨']]],
    ['Goias', '戈亚斯', 'Goiás', [['Goiania', '戈亚尼亚', 'Goiânia'], ['Anapolis', '阿纳波利斯', 'Anápolis']]],
    ['Amazonas', '亚马孙', 'Amazonas', [['Manaus', '马瑙斯']]],
  ],
];
